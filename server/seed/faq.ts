// The help groups. The fourth question of the first group is how to get a registration invitation code: the
// visitor pop-ups of the circle and interaction tabs link straight to it by its position, so it stays there.
import type { Db } from '../db'

export interface StoredFaqQuestion {
  question_id: number
  content: string
  /** HTML. */
  answer_content: string
}

export interface StoredFaqGroup {
  subtitle: string
  questions: StoredFaqQuestion[]
}

declare module '../db' {
  interface Db {
    faqGroups: StoredFaqGroup[]
  }
}

const GROUPS: Array<[string, Array<[string, string]>]> = [
  [
    '账号与注册',
    [
      ['岚舟是什么？', '<p>岚舟是一个以问答和圈子为主的社区。你可以在这里提出问题、分享经验，也可以通过社交风格测评认识更懂你的人。</p>'],
      ['如何修改昵称、头像和个人资料？', '<p>进入<strong>我的 → 我的资料</strong>，点击对应的一行即可修改，修改完成后点击右上角的“保存”。</p><p>昵称最多8个字，仅支持中英文及数字。</p>'],
      ['为什么要进行实名认证？', '<p>为了更好地保障社区环境，回答问题前需要完成实名认证。认证采用微信支付一分钱的方式，我们只记录微信支付返回的唯一码，不会获取你的其他信息。</p>'],
      [
        '如何获得注册邀请码？',
        '<p>岚舟目前采用邀请制注册，你可以通过以下方式获得邀请码：</p><ol><li>请已经注册的朋友在<strong>我的 → 我的邀请码</strong>中分享给你；</li><li>关注岚舟官方账号的活动，不定期发放邀请码；</li><li>在“帮助和反馈”中联系客服说明来意。</li></ol><p>每个邀请码只能使用一次。</p>',
      ],
    ],
  ],
  [
    '话题与回答',
    [
      ['如何提出一个好问题？', '<p>标题尽量用一句话说清楚你的疑问，在描述里补充背景信息，选择合适的分类，会有更多懂行的人来回答。</p>'],
      ['回答可以修改吗？', '<p>可以。在回答详情页进入编辑即可修改，修改后的内容会立即生效。</p>'],
      ['什么是贡献值？', '<p>回答问题、提出问题和收到赞同都会增加你的贡献值。贡献值可以用来兑换新的邀请码。</p>'],
    ],
  ],
  [
    '圈子与消息',
    [
      ['圈子里能发什么？', '<p>你可以发布文字和最多六张图片，记录生活中的点滴。请遵守社区规范，不要发布违法违规内容。</p>'],
      ['怎样和其他用户私信？', '<p>在对方的主页或你们互相关注后，在“我的朋友”里点击“私信”即可开始聊天。</p>'],
    ],
  ],
  ['隐私与安全', [['我的个人信息会被公开吗？', '<p>只有你主动填写的资料会展示在你的主页上，手机号等信息不会对其他用户公开。</p>']]],
]

export function seed(db: Db): void {
  let id = 0
  db.faqGroups = GROUPS.map(([subtitle, questions]) => ({
    subtitle,
    questions: questions.map(([content, answer_content]) => ({ question_id: ++id, content, answer_content })),
  }))
}

export default seed
