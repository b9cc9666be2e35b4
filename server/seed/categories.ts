// The goods category tree below the first-level categories, the brands, and where each seed goods sits in them.
import { pinyin } from 'pinyin-pro'
import { SEED_CATEGORIES } from './catalogue'

/** a node of the category tree; the roots (pid 0) carry their kind of goods */
export interface SeedNode { id: number; name: string; pid: number; img: string; classType?: 1 | 2 | 3 | 4 }
export interface SeedBrand { id: number; name: string; logo: string }

// level 2 and 3 names under each first-level category (by its id)
const TREE: Record<number, [string, string[]][]> = {
  1: [['电动工具', ['角磨机', '电钻', '电动扳手', '切割机']], ['手动工具', ['扳手', '螺丝刀', '钳子', '锤子']], ['测量工具', ['卷尺', '游标卡尺', '水平仪']]],
  2: [['螺栓', ['六角螺栓', '法兰螺栓', '膨胀螺栓']], ['螺母', ['六角螺母', '防松螺母']], ['垫圈', ['平垫', '弹垫']]],
  3: [['滚动轴承', ['深沟球轴承', '圆锥滚子轴承', '调心轴承']], ['传动件', ['工业皮带', '链条', '齿轮']]],
  4: [['电力电缆', ['铜芯电缆', '铝芯电缆']], ['控制电缆', ['屏蔽线', '信号线']]],
  5: [['液压元件', ['液压油缸', '液压泵', '液压阀']], ['气动元件', ['气动接头', '气缸', '气管']]],
  6: [['阀门', ['球阀', '闸阀', '蝶阀']], ['管件', ['弯头', '三通', '法兰']]],
  7: [['手部防护', ['劳保手套', '绝缘手套']], ['头部防护', ['安全帽', '防护面罩']], ['身体防护', ['反光背心', '工作服']]],
  8: [['焊材', ['焊条', '焊丝']], ['切割耗材', ['切割片', '砂轮片']]],
  9: [['起重工具', ['手动葫芦', '电动葫芦', '千斤顶']], ['索具', ['钢丝绳', '吊带', '卸扣']]],
  10: [['板材', ['钢板', '不锈钢板']], ['型材', ['角钢', '槽钢', '工字钢']]],
  11: [['叉车', ['电动叉车', '内燃叉车']], ['挖掘机', ['小型挖掘机']]],
  12: [['设备维修', ['电机维修', '液压维修']], ['安装调试', ['设备安装']]],
}

// level-2 ids are the root's id × 100 + k, level-3 ids the root's id × 10000 + k × 100 + j (k, j from 1)
const twoId = (root: number, k: number) => root * 100 + k + 1
const threeId = (root: number, k: number, j: number) => root * 10000 + (k + 1) * 100 + j + 1
const pic = (n: number) => `/files/seed/cats/c${(n % 12) + 1}.png`

export function seedCategoryNodes(): SeedNode[] {
  const out: SeedNode[] = SEED_CATEGORIES.map((c) => ({ id: c.id, name: c.name, pid: 0, img: c.img, classType: c.classType }))
  let n = 0
  for (const [root, twos] of Object.entries(TREE)) {
    const r = Number(root)
    twos.forEach(([name, threes], k) => {
      out.push({ id: twoId(r, k), name, pid: r, img: '' })
      threes.forEach((three, j) => {
        // every fifth tile has no picture of its own: the screens show their default one
        out.push({ id: threeId(r, k, j), name: three, pid: twoId(r, k), img: n++ % 5 === 4 ? '' : pic(n) })
      })
    })
  }
  return out
}

// the level-3 node of each kind of seed goods, in the order of the catalogue's goods names
const GOODS_PLACES: [root: number, k: number, j: number][] = [
  [2, 0, 0], [3, 0, 0], [5, 0, 0], [4, 0, 0], [1, 0, 0], [9, 0, 0], [6, 0, 0], [7, 0, 0],
  [1, 0, 2], [3, 1, 0], [5, 1, 0], [8, 0, 0], [9, 1, 0], [7, 1, 0], [8, 1, 0],
]

/** the category path of a seed goods, by its id */
export function goodsPlace(goodsId: number): { oneId: number; twoId: number; threeId: number } {
  const [r, k, j] = GOODS_PLACES[(goodsId - 1) % GOODS_PLACES.length]
  return { oneId: r, twoId: twoId(r, k), threeId: threeId(r, k, j) }
}

// brands 1 to 4 are the ones the seed goods carry (their `brand` id and `brandName`)
const BRAND_NAMES = [
  '正泰', '德力西', '世达', '博世', '史丹利', '得力', '长城精工', '东成', '牧田', '威克士', '宝工', '公牛', '西门子', '施耐德',
  '欧姆龙', '人本', '哈轴', '洛轴', '恒立', '亚德客', '远东', '起帆', '金龙羽', '霍尼韦尔', '代尔塔', '金桥', '大西洋', '沪工',
  'ABB', 'SKF', 'NSK', '3M', '3A',
]

export function seedBrands(): SeedBrand[] {
  return BRAND_NAMES.map((name, i) => ({ id: i + 1, name, logo: `/files/seed/shops/s${(i % 8) + 1}.png` }))
}

/** the first letter of a brand's name, upper case, or "#" when it starts with neither a letter nor a Chinese character */
export function brandLetter(name: string): string {
  const first = pinyin(name.charAt(0), { pattern: 'first', toneType: 'none' }).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}
