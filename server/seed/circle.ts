// The circle: moments with pictures by the seeded users and by a dozen more people who mostly post there, the
// follows that make the followed list run for several pages, and the circle people's interests for the user
// square. seedMoments runs before the comments seed, which hangs the moment threads on these moments; seedCircle
// runs last, so the comment authors stay the accounts the other seeds were written for and the personal center's
// profiles are there to add to.
import { formatTime, seedPicture } from '../context'
import type { Db, User } from '../db'

export interface StoredMomentLike {
  user_id: number
  create_time: string
}

export interface StoredMoment {
  moment_id: number
  user_id: number
  /** HTML as the composer sends it: one paragraph, or empty for a moment of pictures only. */
  content: string
  /** The plain text of content. */
  excerpt: string
  img_list: string[]
  create_time: string
  likes: StoredMomentLike[]
  /** Seeded likes from accounts outside the seed, so counts look lived-in. */
  base_likes: number
  /** Kept up to date by the comments seed and the comment release. */
  comment_count: number
  recommend_reason: string
  /** Creation order: higher is newer. */
  seq: number
  /** Replies per first-level comment the comments seed hangs under this moment (oldest comment first). */
  seed_replies?: number[]
}

declare module '../db' {
  interface Db {
    moments: StoredMoment[]
    /** Per session token: how often the recommended moments were read from the top. */
    momentTurns: Map<string, number>
    /** Per user id: the newest moment of the followed list when it was last read from the top. */
    momentLastSeen: Map<number, number>
    /** Per session token and square list: which batch the list is at, and who is in it. */
    squareBatches: Map<string, { turn: number; rows: Array<{ user_id: number; reason: string }> }>
  }
}

type Line = [text: string, pictures: number, theme: string]

/**
 * People who came for the circle; accounts without sessions, like the other seeded users past 1003. Their ids sit
 * below the first seeded account's, so a registration still gets the id after the last seeded account.
 */
const CIRCLE_PEOPLE: Array<[number, string, string, string, string]> = [
  [901, '许知夏', '旅行中，偶尔更新', '女', '#5CC6D0'],
  [902, '沈星河', '天文爱好者，夜观星象', '男', '#8FA4B8'],
  [903, '顾清欢', '烘焙新手，每天一点甜', '女', '#F49AC1'],
  [904, '陆远', '骑行川藏线的人', '男', '#7FD3A8'],
  [905, '唐糖', '插画师｜画画使我快乐', '女', '#FC8C86'],
  [906, '孟繁', '健身第三年', '男', '#F6C25B'],
  [907, '白露', '中文系，喜欢诗', '女', '#A99BF0'],
  [908, '江南', '咖啡与胶片', '男', '#64B2FF'],
  [909, '宋知意', '二胎妈妈，记录孩子成长', '女', '#F6C25B'],
  [910, '韩冬', '篮球、游戏、火锅', '男', '#5CC6D0'],
  [911, '叶子', '植物系女孩，阳台种满了花', '女', '#7FD3A8'],
  [912, '程一', '独立音乐人', '男', '#8FA4B8'],
]

// Each author's moments, newest first. Picture counts run from 0 to 9 so every grid shape has a moment.
const MOMENTS: Record<number, Line[]> = {
  1001: [
    ['整理了今年读过的书，一共二十三本，最喜欢的是《额尔古纳河右岸》。', 4, '书单'],
    ['周末把阳台收拾了一下，终于有了一个可以发呆的角落。', 3, '阳台'],
    ['最近在读《人生海海》，有一句话很喜欢：\n“人生海海，潮落之后是潮起。”', 1, '书页'],
    ['第一次用岚舟发圈子，请多关照～', 0, ''],
  ],
  1002: [
    ['今天的心理学课讲到“习得性无助”，突然理解了很多过去的自己。', 0, ''],
    ['图书馆闭馆前的最后一小时，是一天里最安静的时候。', 2, '图书馆'],
  ],
  1003: [
    ['黄山的云海，不枉凌晨三点起床。', 8, '云海'],
    ['下山的时候遇到一只很淡定的松鼠。', 2, '松鼠'],
    ['新买的登山杖到了，下周去爬黄山。', 1, '登山杖'],
    ['写了一个小工具，每天自动提醒我喝水。程序员的浪漫。', 0, ''],
    ['加班到十点，回家路上吃了碗馄饨，人间值得。', 1, '馄饨'],
    ['凌晨五点出发，终于在山顶等到了日出。值了！', 4, '日出'],
    ['修了一整天的 bug，最后发现是把 a <= b 写成了 a < b……', 0, ''],
    ['周末徒步二十公里，腿已经不是自己的了。', 6, '山路'],
    ['公司楼下新开的面馆，牛肉给得很实在。', 1, '牛肉面'],
  ],
  1004: [
    ['今晚的晚饭：番茄牛腩、清炒时蔬、紫菜蛋花汤。\n做饭真的是最好的解压方式。', 3, '晚饭'],
    ['第一次挑战红烧肉，颜色有点深，味道还不错。', 2, '红烧肉'],
    ['早餐很简单，一杯豆浆两个包子，开心的一天开始了。', 1, '早餐'],
  ],
  1005: [
    ['家里的猫又霸占了我的键盘，今天的稿子是写不完了。', 9, '猫咪'],
    ['老城区要拆了，趁还在，多拍几张。', 7, '老城区'],
    ['今天带猫去打疫苗，全程在包里发抖，回家立刻恢复了大爷本色。', 3, '猫咪'],
    ['试了一下新买的定焦镜头，虚化好看到哭。', 6, '样片'],
    ['早起去拍了菜市场，烟火气才是最动人的。', 4, '菜市场'],
    ['猫咪的睡姿大赏，第三张是怎么做到的？', 9, '睡姿'],
    ['周末的摄影约拍，模特是我妹妹。', 2, '约拍'],
    ['下班路上的晚霞，随手一拍就是壁纸。', 1, '晚霞'],
    ['', 4, '街拍'],
    ['胶片冲洗回来了，这一卷几乎没有废片，开心！', 8, '胶片'],
    ['猫：你回来了？\n我：嗯。\n猫：饭呢？', 2, '猫咪'],
    ['雨后的街道，有种说不出的温柔。', 5, '雨后'],
    ['整理了一下今年拍的照片，发现最喜欢的还是这一张。', 1, '作品'],
  ],
  1006: [
    ['今天跑了十公里，配速比上个月快了二十秒。坚持真的有用。', 2, '跑道'],
    ['练字第一百天。', 4, '书法'],
  ],
  1007: [
    ['愿你三冬暖，愿你春不寒；愿你天黑有灯，下雨有伞。', 0, ''],
    ['楼下的桂花开了，整条街都是甜的。', 3, '桂花'],
    ['给妈妈织了一条围巾，虽然针脚歪歪扭扭，她说很暖和。', 2, '围巾'],
  ],
  1008: [
    ['投了三十份简历，收到两个面试邀请。继续加油！', 0, ''],
    ['入职第一天，工位上多了一盆绿萝。', 1, '工位'],
  ],
  901: [
    ['雪山脚下的小村庄，像童话里一样。', 7, '雪山'],
    ['大理的风很温柔，在洱海边坐了一下午。', 6, '洱海'],
    [
      '这次旅行的花销整理好了：交通 980，住宿 1200，吃喝 650。\n七天一共不到三千，穷游也能很快乐。\n' +
        '小建议：青旅提前一周订，古镇里的饭馆往巷子深处走会便宜一半；包车找同住的人拼，一个人一天不到一百。',
      0,
      '',
    ],
    ['在青旅认识了几个来自不同城市的朋友，一起拼车去了沙溪古镇。', 4, '古镇'],
    ['凌晨的火车站，背包客的日常。', 1, '车站'],
  ],
  902: [
    ['月全食！', 5, '月食'],
    ['今晚能看到木星和土星，带着望远镜上了天台。', 2, '星空'],
    ['拍了一整夜的星轨，手冻僵了，但看到成片的时候觉得一切都值了。', 1, '星轨'],
    ['科普一下：我们看到的星光，很多是几百年前发出的。', 0, ''],
  ],
  903: [
    ['给朋友做的生日蛋糕，她哭了。', 6, '蛋糕'],
    ['第一次做戚风蛋糕，居然没有塌！', 3, '戚风'],
    ['烘焙心得：烤箱温度比配方重要。', 0, ''],
    ['失败的马卡龙……裙边一个都没有出来。', 2, '马卡龙'],
    ['周末烤了一炉曲奇，分给了同事们。', 4, '曲奇'],
  ],
  904: [
    ['到拉萨了！二十一天，两千一百公里。', 8, '拉萨'],
    ['今天翻越了海拔四千七百米的垭口，风大到几乎骑不动。', 4, '垭口'],
    ['爆胎了两次，好在遇到了热心的藏族大叔帮忙。', 1, '公路'],
    ['骑行第十二天，到达然乌湖。', 9, '然乌湖'],
  ],
  905: [
    ['给自己的猫画了一套表情包，欢迎取用～', 9, '表情包'],
    ['新画的插画，主题是“夏天的尾巴”。', 1, '插画'],
    ['接到了第一个商稿，紧张又兴奋。', 0, ''],
    ['画画的时候，时间过得特别快。', 3, '草稿'],
  ],
  906: [
    ['健身第三年，终于能做十个标准引体向上了。', 2, '健身房'],
    ['减脂期的午餐：鸡胸肉、西兰花、糙米饭。', 1, '减脂餐'],
    ['今天练腿，明天大概下不了楼梯。', 0, ''],
  ],
  907: [
    ['“我们都是被时间推着走的人。”\n读到这句的时候，窗外正好在下雨。', 0, ''],
    ['秋天的银杏大道，落叶铺了满地金黄。', 5, '银杏'],
    ['周末去旧书市场淘到了一本八十年代的诗集。', 2, '旧书'],
  ],
  908: [
    ['胶片相机拍的第一卷，曝光全都不对，但很有味道。', 6, '胶片'],
    ['巷子里发现了一家只有四个座位的咖啡馆。', 3, '咖啡馆'],
    ['手冲了一杯耶加雪菲，花香很明显。', 1, '手冲'],
    ['拉花练了一个月，终于拉出了一颗像样的心。', 2, '拉花'],
    ['下雨天，适合待在咖啡馆里什么也不做。', 0, ''],
  ],
  909: [
    ['带娃去了科技馆，他比我还兴奋。', 7, '科技馆'],
    ['老大今天第一次自己系鞋带，骄傲的小模样。', 2, '鞋带'],
    ['两个孩子一起搭积木，难得的十分钟安静时光。', 4, '积木'],
  ],
  910: [
    ['今晚球赛绝杀！和兄弟们在火锅店里喊破了嗓子。', 3, '火锅'],
    ['周末打了一下午球，膝盖提醒我已经不年轻了。', 1, '球场'],
  ],
  911: [
    ['多肉换盆记录：一共二十七盆，整整花了一个下午。', 9, '多肉'],
    ['阳台的月季开了第一朵花。', 1, '月季'],
    ['龟背竹长出了新叶子，还带着裂口！', 2, '龟背竹'],
    ['给大家推荐几种好养的植物：绿萝、虎皮兰、吊兰，懒人也能养活。', 0, ''],
  ],
  912: [
    ['新歌写完了，名字叫《慢车》。', 1, '录音棚'],
    ['第一次在 livehouse 演出，台下有三十个人，已经很满足了。', 4, '演出'],
    ['凌晨三点的录音棚，只剩我和一把吉他。', 0, ''],
  ],
}

/** Who posts most recently, round by round; the first seeded account's own moments sit furthest down. */
const POSTING_ORDER = [1005, 901, 903, 1003, 908, 904, 905, 902, 911, 1004, 1007, 909, 906, 907, 912, 1006, 1002, 910, 1008, 1001]

const REASONS = ['热门动态', '你可能感兴趣', '附近的人都在看', '圈子精选', '和你兴趣相似的人发布']

// Threads by position in the list, newest moment first: the newest carries two pages of comments and a comment
// with two pages of replies; some moments have no comment at all.
const LONG_THREAD = [1, 0, 4, 0, 0, 1, 0, 0, 2, 0, 1, 3, 0, 12]
const THREADS = [[], [2, 0], [0, 1, 0, 3], [1], []]

/**
 * [follower, followed, origin]: the circle people follow each other and a few seeded accounts. The accounts with
 * sessions keep the follows the other seeds gave them, whose counts those screens' tests read.
 */
const CIRCLE_FOLLOWS: Array<[number, number, string]> = [
  [901, 905, '圈子'],
  [901, 908, '用户广场'],
  [902, 906, '圈子'],
  [902, 907, '圈子'],
  [903, 909, '圈子'],
  [904, 901, '圈子'],
  [904, 910, '圈子'],
  [905, 1005, '用户广场'],
  [908, 1005, '圈子'],
  [908, 912, '个人主页'],
  [911, 1004, '圈子'],
  [1005, 908, '圈子'],
  [1005, 911, '用户广场'],
  [1005, 901, '个人主页'],
  [1005, 1007, '个人主页'],
]

/** The circle people's interests, from the personal center's list, for the user square to match on. */
const CIRCLE_INTERESTS: Record<number, string[]> = {
  901: ['旅行', '摄影'],
  902: ['科技', '摄影'],
  903: ['烹饪', '美食'],
  904: ['骑行', '旅行'],
  905: ['绘画', '宠物'],
  906: ['健身', '跑步'],
  907: ['阅读', '写作'],
  908: ['摄影', '音乐'],
  909: ['阅读', '心理学'],
  910: ['篮球', '游戏', '美食'],
  911: ['园艺', '手工'],
  912: ['音乐', '电影'],
}

/** The account whose followed list starts with moments it has not seen, above the last-read marker. */
export const UNSEEN_FOR = { user_id: 1001, count: 2 } as const

const NEWEST = new Date(2026, 11, 28, 21, 40)
const STEP_MINUTES = 173
const PICTURE_SIZES: Array<[number, number]> = [
  [640, 480],
  [480, 640],
  [600, 600],
]

/** The composer's paragraph: the text escaped, line breaks as <br>, nothing at all for no text. */
export function momentHtml(text: string): string {
  if (!text.trim()) return ''
  return `<p>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>')}</p>`
}

function newestFirst(): Array<[number, Line]> {
  const order: Array<[number, Line]> = []
  for (let round = 0; order.length < Object.values(MOMENTS).flat().length; round++) {
    for (const author of POSTING_ORDER) {
      const line = MOMENTS[author]?.[round]
      if (line) order.push([author, line])
    }
  }
  return order
}

export function seedMoments(db: Db): void {
  const order = newestFirst()
  const total = order.length
  db.moments = order.map(([user_id, [text, pictures, theme]], index) => {
    const moment_id = total - index
    const time = new Date(NEWEST.getTime() - index * STEP_MINUTES * 60000)
    const img_list = Array.from({ length: pictures }, (_, n) => {
      const [width, height] = PICTURE_SIZES[(moment_id + n) % PICTURE_SIZES.length]
      return seedPicture(`moment-${moment_id}-${n + 1}`, { label: pictures > 1 ? `${theme} ${n + 1}` : theme, width, height })
    })
    const likedAt = formatTime(new Date(time.getTime() + 40 * 60000))
    const likes = [1001, 1002, 1003].filter((id, k) => id !== user_id && (moment_id + k) % (3 + k) === 0).map((id) => ({ user_id: id, create_time: likedAt }))
    return {
      moment_id,
      user_id,
      content: momentHtml(text),
      excerpt: text.replace(/\s+/g, ' ').trim(),
      img_list,
      create_time: formatTime(time),
      likes,
      base_likes: (moment_id * 29) % 120,
      comment_count: 0,
      recommend_reason: REASONS[moment_id % REASONS.length],
      seq: moment_id,
      seed_replies: index === 0 ? LONG_THREAD : THREADS[index % THREADS.length],
    }
  })
  db.momentTurns = new Map()
  db.momentLastSeen = new Map()
  db.squareBatches = new Map()
}

export function seedCircle(db: Db): void {
  for (const [user_id, user_name, signature, gender, color] of CIRCLE_PEOPLE) {
    if (db.users.some((user) => user.user_id === user_id)) continue
    const user: User = {
      user_id,
      user_name,
      tele: `13900000${user_id}`,
      area_code: '86',
      profile_img_url: seedPicture(`avatar-${user_id}`, { label: user_name.slice(0, 1), color, figure: 'person' }),
      signature,
      gender,
      verified: user_id % 2 === 1,
      create_time: `2026-10-${String(user_id - 890).padStart(2, '0')} 20:00`,
    }
    db.users.push(user)
  }

  const follows = Array.isArray(db.follows) ? db.follows : (db.follows = [])
  for (const [user_id, follow_user_id, origin] of CIRCLE_FOLLOWS) {
    if (follows.some((f) => f.user_id === user_id && f.follow_user_id === follow_user_id)) continue
    follows.push({ user_id, follow_user_id, origin, create_time: '2026-11-20 10:00' })
  }

  // Profiles are the personal center's; an account it already gave interests keeps them.
  for (const [id, names] of Object.entries(CIRCLE_INTERESTS)) {
    const profile = db.profiles.get(Number(id)) ?? {}
    if (profile.interest === undefined) db.profiles.set(Number(id), { ...profile, interest: [...names] })
  }

  // The first account last read its followed list a few moments ago, so it opens on new moments and the marker.
  const followed = new Set([UNSEEN_FOR.user_id, ...follows.filter((f) => f.user_id === UNSEEN_FOR.user_id).map((f) => f.follow_user_id)])
  const seen = db.moments
    .filter((moment) => followed.has(moment.user_id))
    .sort((a, b) => b.seq - a.seq)[UNSEEN_FOR.count]
  if (seen) db.momentLastSeen.set(UNSEEN_FOR.user_id, seen.seq)
}
