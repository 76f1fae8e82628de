/*
 * Holds a fixed table of industries as nested tuples and turns it into a three-level tree of label
 * and value nodes. Leaf values are the category codes written in the table, while group and branch
 * values are computed from their positions. The tree is built on the first call and kept in a
 * module variable, so later calls return the same object.
 */
import type { MccNode } from '../../src/api/records'

/**
 * The code comes before the label here, whereas branches and groups start with their label; both
 * parts are strings, so the compiler does not notice a swapped pair.
 */
type Leaf = readonly [mcc: string, label: string]
type Branch = readonly [label: string, leaves: readonly Leaf[]]
/**
 * Groups and branches have no code in the table, so their order is significant: it decides the
 * values they get in the tree.
 */
type Group = readonly [label: string, branches: readonly Branch[]]

// four-digit merchant category codes at the leaves; groups and branches carry codes of their own
const GROUPS: readonly Group[] = [
  [
    '餐饮美食',
    [
      [
        '正餐',
        [
          ['5812', '餐馆、饭店'],
          ['5813', '酒吧、茶馆'],
        ],
      ],
      [
        '快餐小吃',
        [
          ['5814', '快餐店'],
          ['5462', '面包糕点店'],
          ['5441', '糖果及坚果店'],
        ],
      ],
    ],
  ],
  [
    '零售百货',
    [
      [
        '超市便利',
        [
          ['5411', '超市、杂货店'],
          ['5499', '便利店、食品专营店'],
          ['5422', '肉类冷冻食品店'],
        ],
      ],
      [
        '专营零售',
        [
          ['5992', '花店'],
          ['5942', '书店'],
          ['5945', '玩具店'],
          ['5977', '化妆品店'],
        ],
      ],
      [
        '家居五金',
        [
          ['5251', '五金店'],
          ['5712', '家具店'],
          ['5722', '家用电器店'],
        ],
      ],
    ],
  ],
  [
    '服饰鞋包',
    [
      [
        '服装',
        [
          ['5651', '家庭服装店'],
          ['5691', '男女服装店'],
          ['5641', '童装店'],
        ],
      ],
      [
        '鞋包配饰',
        [
          ['5661', '鞋店'],
          ['5948', '箱包皮具店'],
          ['5944', '珠宝首饰钟表店'],
        ],
      ],
    ],
  ],
  [
    '生活服务',
    [
      [
        '美容美发',
        [
          ['7230', '美容美发店'],
          ['7298', '保健按摩'],
        ],
      ],
      [
        '洗衣家政',
        [
          ['7210', '洗衣店'],
          ['7349', '清洁保洁服务'],
        ],
      ],
      [
        '摄影冲印',
        [
          ['7221', '摄影服务'],
          ['7333', '图文复印'],
        ],
      ],
    ],
  ],
  [
    '数码电器',
    [
      [
        '数码通讯',
        [
          ['5732', '电子产品店'],
          ['5045', '电脑及配件'],
          ['4812', '通讯设备及手机'],
        ],
      ],
    ],
  ],
  [
    '医疗健康',
    [
      [
        '医药',
        [
          ['5912', '药店'],
          ['5122', '医药批发'],
        ],
      ],
      [
        '诊疗',
        [
          ['8011', '诊所、医生'],
          ['8021', '牙科诊所'],
          ['8043', '眼镜店'],
        ],
      ],
    ],
  ],
  [
    '酒店出行',
    [
      [
        '住宿',
        [
          ['7011', '酒店、宾馆'],
          ['7033', '露营地'],
        ],
      ],
      [
        '交通',
        [
          ['4121', '出租车'],
          ['4111', '城市公共交通'],
          ['5541', '加油站'],
        ],
      ],
      [
        '汽车服务',
        [
          ['7538', '汽车维修'],
          ['7542', '洗车服务'],
          ['5533', '汽车配件'],
        ],
      ],
    ],
  ],
  [
    '文体教育',
    [
      [
        '运动健身',
        [
          ['7997', '健身房、俱乐部'],
          ['5941', '体育用品店'],
        ],
      ],
      [
        '教育培训',
        [
          ['8299', '培训机构'],
          ['8220', '大学及专科院校'],
          ['8351', '托儿所'],
        ],
      ],
      [
        '休闲娱乐',
        [
          ['7832', '电影院'],
          ['7911', '舞厅'],
          ['7994', '游戏厅'],
        ],
      ],
    ],
  ],
]

/**
 * Stays undefined until the first call. Every caller then shares this one tree, so a change made
 * to a node would show up for all of them.
 */
let cached: readonly MccNode[] | undefined

/** The three-level industry tree: group, branch, and the merchant category codes under them. */
export function industryTree(): readonly MccNode[] {
  cached ??= GROUPS.map(([groupLabel, branches], g) => {
    // Positions count from 1 and are padded to two digits: the second group is G02 and its third
    // branch G0203. Inserting or moving an entry renumbers the ones after it, so append new
    // entries if existing values must stay stable.
    const groupValue = `G${String(g + 1).padStart(2, '0')}`
    return {
      label: groupLabel,
      value: groupValue,
      children: branches.map(([branchLabel, leaves], b) => ({
        label: branchLabel,
        value: `${groupValue}${String(b + 1).padStart(2, '0')}`,
        children: leaves.map(([value, label]) => ({ label, value })),
      })),
    }
  })
  return cached
}
