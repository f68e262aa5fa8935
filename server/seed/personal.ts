// What the personal center shows of an account beyond its core record: the profile and relationship details with
// their option lists, the interests, the founding-user badge, contribution spent, and more follows among the
// accounts without a fixed token (so the fans and friends lists of the first account have rows of every kind,
// while the follow buttons the other screens' tests press stay as the topics seed left them). Runs after topics.
import type { Db } from '../db'

/** A field that was never set is absent, so a save that sends back what it read leaves it absent too. */
export interface StoredProfile {
  birth?: string
  gender?: string
  height?: string
  weight?: string
  location?: string
  occupation?: string
  interest?: string[]
}

export interface StoredRelation {
  relation_status?: string
  self_recognition?: string
  looking?: string
}

declare module '../db' {
  interface Db {
    profiles: Map<number, StoredProfile>
    relations: Map<number, StoredRelation>
    /** The "创始用户" badge. */
    coreUserIds: Set<number>
    /** Contribution points spent (on invitation codes), per account. */
    usedContribution: Map<number, number>
  }
}

export { GENDER_OPTIONS, HEIGHT_OPTIONS, WEIGHT_OPTIONS } from '../../src/common/profileOptions'

export const RELATION_OPTIONS = {
  relation_status: ['单身', '恋爱中', '已婚', '离异', '保密'],
  self_recognition: ['理性派', '感性派', '行动派', '思考派', '随性派'],
  expect: ['知心朋友', '兴趣搭子', '恋爱对象', '人生导师', '随便聊聊'],
} as const

export const INTERESTS = [
  '阅读', '写作', '电影', '音乐', '摄影', '旅行', '美食', '烹饪', '健身', '跑步',
  '篮球', '足球', '羽毛球', '游泳', '爬山', '骑行', '绘画', '书法', '手工', '园艺',
  '宠物', '游戏', '动漫', '追剧', '心理学', '历史', '科技', '编程', '投资理财', '公益',
]

export const MAX_INTERESTS = 5

const PROFILES: Record<number, StoredProfile> = {
  1001: { birth: '1996-05-20', gender: '女', height: '160~165cm', weight: '45~50kg', location: '杭州', occupation: '产品经理', interest: ['阅读', '摄影', '旅行'] },
  1003: { birth: '1993-11-02', gender: '男', height: '175~180cm', occupation: '程序员', interest: ['爬山', '编程'] },
  1004: { birth: '1990-01-15', gender: '男', location: '成都', occupation: '厨师', interest: ['美食', '烹饪'] },
  1005: { birth: '1998-08-08', gender: '女', location: '上海', interest: ['摄影', '宠物', '电影', '旅行', '音乐'] },
  1007: { gender: '女', location: '北京', interest: [] },
}

const RELATIONS: Record<number, StoredRelation> = {
  1001: { relation_status: '单身', self_recognition: '感性派', looking: '知心朋友' },
  1003: { relation_status: '恋爱中' },
  1005: { relation_status: '保密', looking: '兴趣搭子' },
}

// Followers without tokens only: 1001 then has fans who came from every place a follow is made, two friends
// (1003 and 1005 follow back) and fans still to follow back.
const EXTRA_FOLLOWS: Array<[number, number, string, string]> = [
  [1005, 1001, '圈子', '2026-11-08 21:10'],
  [1004, 1001, '个人主页', '2026-11-12 08:40'],
  [1006, 1001, '用户广场', '2026-11-15 19:05'],
  [1007, 1001, '话题', '2026-11-20 12:30'],
  [1008, 1001, '圈子', '2026-11-28 22:45'],
  [1004, 1003, '话题', '2026-11-09 10:00'],
  [1005, 1003, '用户广场', '2026-11-10 10:00'],
  [1007, 1005, '个人主页', '2026-11-11 10:00'],
]

export function seed(db: Db): void {
  db.profiles = new Map(Object.entries(PROFILES).map(([id, profile]) => [Number(id), structuredClone(profile)]))
  db.relations = new Map(Object.entries(RELATIONS).map(([id, relation]) => [Number(id), { ...relation }]))
  db.coreUserIds = new Set([1001, 1003, 1004])
  db.usedContribution = new Map([[1001, 20]])
  for (const [user_id, follow_user_id, origin, create_time] of EXTRA_FOLLOWS) {
    db.follows.push({ user_id, follow_user_id, origin, create_time })
  }
}

export default seed
