import './styles/theme.css'
import './styles/base.css'
import './styles/shared.css'
import * as App from './App'
import { startFirstFeedPage } from './pages/index/firstFeedPage'
import { testOptions } from './platform/shell/screens'
import { startShell } from './platform/shell/start'
import { store } from './store'

// The entry screen's feed leaves with the start-up calls rather than after the screen's code has loaded.
if (!testOptions().probeScreens) startFirstFeedPage()
startShell({
  app: App,
  plugins: [store],
  // What a user reaches from the home tab, the likeliest first.
  warmScreens: [
    'pages/answerDetail/answerDetail',
    'pages/questionDetail/questionDetail',
    'pages/commentList/commentList',
    'pages/childCommentList/childCommentList',
    'pages/answerEdit/answerEdit',
    'pages/questionEdit/questionEdit',
    'pages/subjectSelect/subjectSelect',
    'pages/answerInvition/answerInvition',
    'pages/friendCircle/friendCircle',
    'pages/message/message',
    'pages/personalCenter/personalCenter',
  ],
})
