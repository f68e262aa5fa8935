// The API catalogue: one row per call the web-view side makes, in catalogue order. common/api is built from it and
// the stand-in server checks its routes against it, so the client and the server can never disagree on a verb or a path.

import { count, record, rows, text, texts, type Shape } from './replyShape'

/**
 * makeMethod in api.ts tests for 'POST' alone and sends anything else through request.get, so a
 * third verb added here would go out as a GET until that branch knows it.
 */
export type ApiVerb = 'GET' | 'POST'

/**
 * How a method treats the loading indicator on its own:
 * - 'forced': the method sets hideLoading true over whatever the caller passed (background or self-indicated calls);
 * - 'whenNoParams': with no params at all the method sends {hideLoading: true}; any params record, even {}, is sent as given.
 */
export type HideLoadingRule = 'forced' | 'whenNoParams'

/**
 * The wide form of a row. The table is checked against it with satisfies rather than annotated
 * with it, so a wrong verb or a misspelt key fails to compile while each row keeps its literal
 * types. A row that leaves out an optional key has no such property in its literal type, which is
 * why makeMethod asks 'hideLoading' in entry before reading it.
 */
export interface ApiEntry {
  /**
   * Becomes the method's key on api, so it must be unique: Object.fromEntries would keep the last
   * of two rows with one name, while findApiEntry returns the first.
   */
  name: string
  verb: ApiVerb
  /** Absolute below the base address; each {name} fills one path segment. */
  path: string
  /**
   * Left out, the caller's params go on untouched, undefined included. Under 'forced' makeMethod
   * spreads them into a new record, so the caller's own object is not changed, and spreading
   * undefined leaves just {hideLoading: true}. Under 'whenNoParams', getBasicAccountInfo(7) sends
   * {hideLoading: true} but getBasicAccountInfo(7, {}) sends {}.
   */
  hideLoading?: HideLoadingRule
  /**
   * The shape of a 200 reply's data, where it is known: the reply is made to fit it before any caller sees it (rows
   * that are not records dropped, counts that are not numbers read as 0; see replyShape.ts). A list method names its
   * rows here, and its screens can then take every row as a record.
   */
  reply?: Shape
}

// The records the screens draw, as far as a junk value in them could break a screen.
const author = record({ user_name: text, signature: text })
/**
 * Kept as a bare map of fields because it is wrapped in two ways: rows(topic) for the hotspot
 * list, and record(topic) inside an answer and in the topic's detail. The same holds for answer,
 * reply, comment and moment below.
 */
const topic = { title: text, anwser_count: count, follow_count: count, hot: count }
/**
 * The author is already a record and goes in as it stands, while the topic map has to be wrapped
 * here. A topic field added above is thereby checked in the answers as well.
 */
const answer = { author, topic: record(topic), excerpt: text, like_count: count, comment_count: count }
const reply = { author, reply_to_author: author, content: text }
/**
 * Built by spreading reply, so a field added there is checked both in a comment and in its child
 * comments. The nesting stops after one level: the child rows have the shape of reply, which has
 * no child_comment of its own. Since the spread runs as the module loads, reply must stay declared
 * above.
 */
const comment = { ...reply, child_comment: rows(reply), child_comment_count: count }
/**
 * Already wrapped by rows, unlike the bare maps above, so the table uses it directly as a whole
 * reply (the friend, fans and follow lists) and as a field of a record (invite_info and
 * invited_info). Wrapping it again would describe a list of lists.
 */
const people = rows({ user_name: text, signature: text })
// The welcome screen's reason has its own key; the square's rows carry a follower count that a follow moves.
const welcomePeople = rows({ user_name: text, signature: text, recommend_rease: text })
/**
 * One shape for the three square lists. Their follow_count is the field withFollowFlag can move by
 * one, and that function also reads a missing or non-numeric count as 0, so both places agree on
 * where counting starts.
 */
export const squarePeople = rows({ user_name: text, signature: text, recommend_reason: text, follow_count: count })
const moment = { author, excerpt: text, img_list: texts, like_count: count, comment_count: count }

/**
 * The literal types kept by as const give each api method its signature: PathArgs turns every
 * {name} in a path into one required argument, with the optional params after them.
 * getTopicAnswer(12, params) thus requests /api/topic/12/answer. The order of the placeholders is
 * the order of the arguments, so swapping {notification_type} and {obj_id} in a path would
 * silently swap what existing callers pass. A row without a reply hands checkReply an undefined
 * shape.
 */
export const apiTable = [
  { name: 'queryLoginStatus', verb: 'POST', path: '/user/loginstatus' },
  { name: 'sentVCode', verb: 'GET', path: '/user/get/verification_code' },
  { name: 'login', verb: 'POST', path: '/user/login', reply: record() },
  { name: 'register', verb: 'POST', path: '/user/register', reply: record() },
  { name: 'visitorRegister', verb: 'POST', path: '/user/regi/visitor', reply: record() },
  { name: 'getRecommendList', verb: 'GET', path: '/api/recommend', reply: rows(answer) },
  { name: 'getHotspotList', verb: 'GET', path: '/api/hotspot', reply: rows(topic) },
  { name: 'getTopicDetail', verb: 'GET', path: '/api/topic/detail', reply: record({ topic: record(topic) }) },
  { name: 'getTopicAnswer', verb: 'GET', path: '/api/topic/{topic_id}/answer', reply: rows(answer) },
  { name: 'getAnswerDetail', verb: 'GET', path: '/api/answer/{answer_id}', reply: record(answer) },
  { name: 'followTopic', verb: 'POST', path: '/api/topic/follow' },
  { name: 'followUser', verb: 'POST', path: '/api/user/follow' },
  { name: 'unfollowUser', verb: 'POST', path: '/api/user/unfollow' },
  { name: 'likeAnswer', verb: 'GET', path: '/api/answer/{answer_id}/like' },
  { name: 'topicInvite', verb: 'GET', path: '/api/topic/{topic_id}/invite', reply: record({ invite_info: people, invited_info: people }) },
  { name: 'topicInviteFollow', verb: 'GET', path: '/api/topic/{topic_id}/invite/follow', reply: record({ invite_info: people, invited_info: people }) },
  { name: 'inviteUser', verb: 'POST', path: '/api/topic/{topic_id}/invite/user' },
  { name: 'getTopicSubject', verb: 'GET', path: '/api/topic/subject', reply: rows({ subject_name: text }) },
  { name: 'topicRelease', verb: 'POST', path: '/api/topic/release' },
  { name: 'answerRelease', verb: 'POST', path: '/api/topic/{topic_id}/answer/release' },
  { name: 'commentRelease', verb: 'POST', path: '/api/answer/{answer_id}/comment/release' },
  { name: 'getRecommendComment', verb: 'GET', path: '/api/answer/{answer_id}/recommend/comment', reply: rows(comment) },
  { name: 'getChildComment', verb: 'GET', path: '/api/comment/{comment_id}/child', reply: rows(reply) },
  { name: 'getCommentDetail', verb: 'GET', path: '/api/comment/{comment_id}/detail', reply: record(comment) },
  { name: 'getAnswerComment', verb: 'GET', path: '/api/answer/{answer_id}/comment', reply: rows(comment) },
  { name: 'getFollowedMoment', verb: 'GET', path: '/api/moment/followed', reply: rows(moment) },
  { name: 'getRecommendMoment', verb: 'GET', path: '/api/moment/recommend', reply: rows(moment) },
  { name: 'recommentMomentUser', verb: 'GET', path: '/api/moment/recommend/user', reply: welcomePeople },
  { name: 'getMomentDetail', verb: 'GET', path: '/api/moment/{moment_id}/detail', reply: record(moment) },
  { name: 'getMomentComment', verb: 'GET', path: '/api/moment/{moment_id}/comment', reply: rows(comment) },
  { name: 'getMomentRecommendComment', verb: 'GET', path: '/api/moment/{moment_id}/recommend/comment', reply: rows(comment) },
  { name: 'getMomentCommentDetail', verb: 'GET', path: '/api/moment/comment/{comment_id}/detail', reply: record(comment) },
  { name: 'getMomentCommentChild', verb: 'GET', path: '/api/moment/comment/{comment_id}/child', reply: rows(reply) },
  { name: 'momentCommentRelease', verb: 'POST', path: '/api/moment/{moment_id}/comment/release' },
  { name: 'getMomentNewPush', verb: 'GET', path: '/api/moment/new/push', reply: record() },
  { name: 'momentRelease', verb: 'POST', path: '/api/moment/release' },
  { name: 'likeMoment', verb: 'GET', path: '/api/moment/{moment_id}/like' },
  { name: 'getInterestSquare', verb: 'GET', path: '/api/square/user/interest', reply: squarePeople },
  { name: 'getRelationshipSquare', verb: 'GET', path: '/api/square/user/relationship', reply: squarePeople },
  { name: 'getRecommendSquare', verb: 'GET', path: '/api/square/user/recommend', reply: squarePeople },
  { name: 'getNotificationFollowLikeList', verb: 'GET', path: '/api/notification/follow/like/list' },
  { name: 'getNotificationDialogueList', verb: 'GET', path: '/api/msg/target/{target_id}/dialogue' },
  { name: 'getNotificationMsgList', verb: 'GET', path: '/api/notification/msg/list' },
  { name: 'getNotificationNewList', verb: 'GET', path: '/api/notification/new/list', reply: record() },
  { name: 'sendMsg', verb: 'POST', path: '/api/receiver/{receiver_id}/send/msg' },
  { name: 'getNotificationReplyList', verb: 'GET', path: '/api/notification/reply/list' },
  { name: 'getNotificationInviteList', verb: 'GET', path: '/api/notification/topic/invite' },
  { name: 'getNotificationTopicNews', verb: 'GET', path: '/api/notification/topic/news' },
  { name: 'getNotificationLikeUserList', verb: 'GET', path: '/api/notification/like/{notification_type}/{obj_id}/user/list' },
  { name: 'getNotificationAnswerList', verb: 'GET', path: '/api/notification/topic/{topic_id}/new/answer/list' },
  { name: 'getNotificationFollowList', verb: 'GET', path: '/api/notification/follow/list' },
  { name: 'getNotificationLikeList', verb: 'GET', path: '/api/notification/like/list' },
  { name: 'getNotificationTargetReplyList', verb: 'GET', path: '/api/notification/reply/{notification_type}/{obj_id}/list' },
  { name: 'getFirstAnswer', verb: 'GET', path: '/api/notification/first/answer' },
  { name: 'getFriendList', verb: 'GET', path: '/api/account/friend/list', reply: people },
  { name: 'getFansList', verb: 'GET', path: '/api/account/fans/list', reply: people },
  { name: 'getFollowList', verb: 'GET', path: '/api/account/follow/list', reply: people },
  { name: 'getBasicAccountInfo', verb: 'GET', path: '/api/account/{target_id}/basic/info', hideLoading: 'whenNoParams' },
  { name: 'getAccountFriendCount', verb: 'GET', path: '/api/account/friend/count' },
  { name: 'getAccountFansCount', verb: 'GET', path: '/api/account/fans/count' },
  { name: 'getAccountFollowCount', verb: 'GET', path: '/api/account/follow/count' },
  { name: 'getAccountTargetMomentList', verb: 'GET', path: '/api/account/{target_id}/moment/list' },
  { name: 'getAccountTargetLikeList', verb: 'GET', path: '/api/account/{target_id}/like/list' },
  { name: 'getAccountTargetAnswerList', verb: 'GET', path: '/api/account/{target_id}/answer/list' },
  { name: 'getAccountTargetTopicList', verb: 'GET', path: '/api/account/{target_id}/topic/list' },
  { name: 'getAccountTargetRelationInfo', verb: 'GET', path: '/api/account/{target_id}/relation/info' },
  { name: 'getAccountTargetProfileInfo', verb: 'GET', path: '/api/account/{target_id}/profile/info' },
  { name: 'getAccountContribution', verb: 'GET', path: '/api/account/contribution' },
  { name: 'getAccountLikeCount', verb: 'GET', path: '/api/account/like/count' },
  { name: 'checkAccountPsychoCompletion', verb: 'GET', path: '/api/account/check/psycho/test/completion' },
  { name: 'checkProfileCompletion', verb: 'GET', path: '/api/account/check/profile/completion' },
  { name: 'getRelationshipData', verb: 'GET', path: '/api/account/relation/data' },
  { name: 'createInvitationCode', verb: 'GET', path: '/api/account/invitation/create' },
  { name: 'getInvitationCodeList', verb: 'GET', path: '/api/account/invitation/list' },
  { name: 'getInterestsList', verb: 'GET', path: '/api/account/interests/list' },
  { name: 'updateAccountInfo', verb: 'POST', path: '/api/account/profile/update' },
  { name: 'getTargetSimilarity', verb: 'GET', path: '/api/account/{target_id}/check/similarity' },
  { name: 'getPersonalityList', verb: 'GET', path: '/api/account/personality/test' },
  { name: 'getPersonalityReport', verb: 'GET', path: '/api/account/get/personality/test/report' },
  { name: 'submitPersonalityTest', verb: 'POST', path: '/api/account/personality/test/submit' },
  { name: 'updateAccountInterest', verb: 'POST', path: '/api/account/interest/update' },
  { name: 'logout', verb: 'POST', path: '/api/user/logout' },
  { name: 'uploadImg', verb: 'POST', path: '/api/user/upload/img', hideLoading: 'forced', reply: record({ img_url: texts }) },
  { name: 'getShareImg', verb: 'GET', path: '/api/account/invitation/share/img', hideLoading: 'forced' },
  { name: 'checkVerificationCompletion', verb: 'GET', path: '/api/account/check/verification/completion', hideLoading: 'forced' },
  { name: 'startVerification', verb: 'GET', path: '/api/account/verification/start', hideLoading: 'forced' },
  { name: 'getVerificationStatus', verb: 'GET', path: '/api/account/verification/status' },
  { name: 'getQuestionAnswerList', verb: 'GET', path: '/api/account/qa/question/list' },
  { name: 'checkApkVersion', verb: 'GET', path: '/api/apk/version/check', reply: record({ update_log: texts }) },
] as const satisfies readonly ApiEntry[]

/**
 * A union of the literal names, which exists only because the table is as const; with the rows
 * typed as ApiEntry it would widen to string. Renaming a row makes code that uses this type with
 * the old name fail to compile.
 */
export type ApiMethodName = (typeof apiTable)[number]['name']

/**
 * Placeholder names must consist of letters, digits and underscores. PathArgs accepts any text
 * between braces, so a name like {topic-id} would demand an argument that the runtime count leaves
 * out, and that argument would be taken for the params. The g flag is required, as matchAll throws
 * without it.
 */
const PARAM = /\{(\w+)\}/g

/** The names of a path's parameters, in the order the method takes them. */
export function pathParamNames(path: string): string[] {
  // match[1] is the name without its braces. For
  // /api/notification/like/{notification_type}/{obj_id}/user/list the result is
  // ['notification_type', 'obj_id'], so makeMethod takes args[0] and args[1] as path values and
  // args[2] as params. A path without placeholders gives an empty list, and args[0] is then the
  // params.
  return [...path.matchAll(PARAM)].map((match) => match[1])
}

/**
 * Gives undefined for a name the table does not hold. The result is the table's own row, not a
 * copy, and the cast drops its readonly types; makeMethod reads the same object on each call, so
 * writing to it would change how the api method behaves.
 */
export function findApiEntry(name: string): ApiEntry | undefined {
  return (apiTable as readonly ApiEntry[]).find((entry) => entry.name === name)
}
