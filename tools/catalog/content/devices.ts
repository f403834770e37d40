// Brands, models and body colours of the device catalogue. Ids are fixed here rather than
// counted at generation time, so that adding a model never renumbers the ones already stored
// in users' orders: a model's id is its brand id times 1000 plus its place in the brand.

export type DeviceKind = 1 | 2 | 3;

export interface ModelRow {
  name: string;
  colours: readonly string[];
}

export interface BrandTable {
  brandId: number;
  /** The name shown in the brand bar of the device selection screen. */
  brand: string;
  /** The name shown in the on-site form's brand list, where phones, laptops and tablets meet. */
  pickerName: string;
  kind: DeviceKind;
  models: readonly ModelRow[];
}

const m = (name: string, ...colours: string[]): ModelRow => ({ name, colours });

const iphone17Pro = ['星宇橙色', '深蓝色', '银色'];
const iphone16Pro = ['沙漠色钛金属', '原色钛金属', '白色钛金属', '黑色钛金属'];
const iphone16 = ['群青色', '深青色', '粉色', '白色', '黑色'];
const iphone15Pro = ['原色钛金属', '蓝色钛金属', '白色钛金属', '黑色钛金属'];
const iphone15 = ['粉色', '黄色', '绿色', '蓝色', '黑色'];
const iphone14Pro = ['暗紫色', '金色', '银色', '深空黑色'];
const iphone14 = ['蓝色', '紫色', '黄色', '午夜色', '星光色', '红色'];
const iphone13Pro = ['苍岭绿色', '远峰蓝色', '金色', '银色', '石墨色'];
const iphone13 = ['绿色', '粉色', '蓝色', '午夜色', '星光色', '红色'];
const iphone12Pro = ['海蓝色', '金色', '银色', '石墨色'];
const iphone12 = ['紫色', '蓝色', '绿色', '红色', '白色', '黑色'];
const iphone11Pro = ['暗夜绿色', '深空灰色', '银色', '金色'];
const iphoneXs = ['深空灰色', '银色', '金色'];

const mate70 = ['曜石黑', '云杉绿', '雪域白', '风信紫'];
const mate60 = ['雅丹黑', '南糯紫', '雅川青', '白沙银'];
const p60 = ['羽砂黑', '羽砂紫', '洛可可白'];
const nova12 = ['曜金黑', '樱语白', '12号色', '烟云灰'];
const nova11 = ['曜金黑', '11号色', '雪域白'];

const xiaomi14 = ['黑色', '白色', '岩石青', '雪山粉'];
const xiaomi13 = ['黑色', '白色', '远山蓝', '旷野绿'];
const redmiK80 = ['玄夜黑', '雪岩白', '山峦青'];
const redmiNote14 = ['子夜黑', '镜瓷白', '星沙青'];

const findX7 = ['星空黑', '烟云紫', '海阔天空', '大漠银月'];
const reno12 = ['乌木黑', '千禧银', '柔和桃'];
const reno11 = ['月光宝石', '曜石黑', '萤石青'];
const reno10 = ['月海黑', '灵犀金', '溢彩紫'];

const vivoX200 = ['辰夜黑', '白月光', '钛色', '宝石蓝'];
const vivoX100 = ['辰夜黑', '白月光', '落日橙', '星迹蓝'];
const xFold3 = ['薄翼黑', '轻羽白'];

const magic6 = ['绒黑色', '祁连雪', '海湖青', '天穹紫'];
const honor200 = ['绒黑色', '月影白', '天海青'];
const honor100 = ['亮黑色', '月影白', '莫奈紫', '迷蝶蓝'];
const honor90 = ['亮黑色', '冰川蓝', '星钻银'];

const galaxyS24 = ['水墨黑', '雅岩灰', '浅珀紫', '琥珀黄'];
const galaxyS23 = ['悠远黑', '悠柔白', '悠野绿', '悠雾紫'];

const macAirM4 = ['天蓝色', '银色', '星光色', '午夜色'];
const macAirM2 = ['午夜色', '星光色', '深空灰色', '银色'];
const macProBlack = ['深空黑色', '银色'];
const macProGrey = ['深空灰色', '银色'];

const legion = ['钛晶灰', '冰魄白'];
const xiaoxin = ['鸽子灰', '月光银'];

const matebookX = ['宝石蓝', '晨曦白', '皓月银', '墨蓝瓷'];
const matebook = ['深空灰', '皓月银', '云杉绿'];
const matebookD = ['皓月银', '深空灰'];

const ipadAirM = ['深空灰色', '蓝色', '紫色', '星光色'];
const ipadProM4 = ['深空黑色', '银色'];
const ipadProOld = ['深空灰色', '银色'];
const ipadTen = ['蓝色', '粉色', '黄色', '银色'];

const matepadPro = ['曜金黑', '晶钻白', '冰霜银'];
const matepadAir = ['曜石黑', '云锦白', '樱语粉'];

const xiaomiPad6 = ['黑色', '远山蓝', '金色'];

const honorPad = ['星空灰', '天青色', '晨曦白'];

export const brandTables: readonly BrandTable[] = [
  {
    brandId: 1,
    brand: '苹果',
    pickerName: '苹果',
    kind: 1,
    models: [
      m('iPhone 17 Pro Max', ...iphone17Pro),
      m('iPhone 17 Pro', ...iphone17Pro),
      m('iPhone Air', '天蓝色', '浅金色', '云白色', '深空黑色'),
      m('iPhone 17', '薰衣草紫色', '青雾蓝色', '鼠尾草绿色', '白色', '黑色'),
      m('iPhone 16 Pro Max', ...iphone16Pro),
      m('iPhone 16 Pro', ...iphone16Pro),
      m('iPhone 16 Plus', ...iphone16),
      m('iPhone 16', ...iphone16),
      m('iPhone 16e', '白色', '黑色'),
      m('iPhone 15 Pro Max', ...iphone15Pro),
      m('iPhone 15 Pro', ...iphone15Pro),
      m('iPhone 15 Plus', ...iphone15),
      m('iPhone 15', ...iphone15),
      m('iPhone 14 Pro Max', ...iphone14Pro),
      m('iPhone 14 Pro', ...iphone14Pro),
      m('iPhone 14 Plus', ...iphone14),
      m('iPhone 14', ...iphone14),
      m('iPhone 13 Pro Max', ...iphone13Pro),
      m('iPhone 13 Pro', ...iphone13Pro),
      m('iPhone 13', ...iphone13),
      m('iPhone 13 mini', ...iphone13),
      m('iPhone 12 Pro Max', ...iphone12Pro),
      m('iPhone 12 Pro', ...iphone12Pro),
      m('iPhone 12', ...iphone12),
      m('iPhone 12 mini', ...iphone12),
      m('iPhone 11 Pro Max', ...iphone11Pro),
      m('iPhone 11 Pro', ...iphone11Pro),
      m('iPhone 11', '紫色', '绿色', '黄色', '黑色', '白色', '红色'),
      m('iPhone SE (第三代)', '午夜色', '星光色', '红色'),
      m('iPhone SE (第二代)', '黑色', '白色', '红色'),
      m('iPhone XS Max', ...iphoneXs),
      m('iPhone XS', ...iphoneXs),
      m('iPhone XR', '黑色', '白色', '蓝色', '黄色', '珊瑚色', '红色'),
      m('iPhone X', '深空灰色', '银色'),
    ],
  },
  {
    brandId: 2,
    brand: '华为',
    pickerName: '华为',
    kind: 1,
    models: [
      m('华为 Mate 70 Pro+', '墨韵黑', '金丝银锦', '飞天青', '燕飞白'),
      m('华为 Mate 70 Pro', ...mate70),
      m('华为 Mate 70', ...mate70),
      m('华为 Mate 70 RS 非凡大师', '瑞红', '玄黑', '冰霜银'),
      m('华为 Mate XT 非凡大师', '瑞红', '玄黑'),
      m('华为 Mate X6', '曜石黑', '冰川白', '青山翠', '云水蓝'),
      m('华为 Mate 60 Pro+', '砚黑', '宣白'),
      m('华为 Mate 60 Pro', ...mate60),
      m('华为 Mate 60', ...mate60),
      m('华为 Mate 60 RS 非凡大师', '玄黑', '瑞红'),
      m('华为 Mate X5', '幻影紫', '羽砂黑', '羽砂白', '青山黛'),
      m('华为 Mate 50 Pro', '曜金黑', '冰霜银', '流光紫', '昆仑破晓', '昆仑霞光'),
      m('华为 Mate 50', '曜金黑', '冰霜银', '流光紫'),
      m('华为 Pura 70 Ultra', '星芒黑', '星芒白', '香颂绿', '摩卡棕'),
      m('华为 Pura 70 Pro+', '魅影黑', '光织银'),
      m('华为 Pura 70 Pro', '羽砂黑', '雪域白', '罗兰紫'),
      m('华为 Pura 70', '羽砂黑', '雪域白', '冰晶蓝', '樱玫红'),
      m('华为 P60 Art', '蔚蓝海', '流沙金'),
      m('华为 P60 Pro', '羽砂黑', '羽砂紫', '洛可可白', '翡冷翠'),
      m('华为 P60', ...p60),
      m('华为 P50 Pro', '曜金黑', '雪域白', '可可茶金', '拂晓粉'),
      m('华为 Pocket 2', '芋紫', '雅黑', '大溪地灰', '洛可可白'),
      m('华为 nova 12 Pro', ...nova12),
      m('华为 nova 12', ...nova12),
      m('华为 nova 11 Pro', ...nova11),
      m('华为 nova 11', ...nova11),
    ],
  },
  {
    brandId: 3,
    brand: '小米',
    pickerName: '小米',
    kind: 1,
    models: [
      m('小米15 Ultra', '经典黑银', '松柏绿', '白色'),
      m('小米15 Pro', '黑色', '白色', '云杉绿', '亮银版'),
      m('小米15', '黑色', '白色', '丁香紫', '浅草绿', '亮银版'),
      m('小米14 Ultra', '黑色', '白色', '龙晶蓝', '钛金属特别版'),
      m('小米14 Pro', '黑色', '白色', '岩石青', '钛金属特别版'),
      m('小米14', ...xiaomi14),
      m('小米13 Ultra', '黑色', '白色', '橄榄绿'),
      m('小米13 Pro', '陶瓷黑', '陶瓷白', '远山蓝', '旷野绿'),
      m('小米13', ...xiaomi13),
      m('小米 MIX Fold 4', '黑色', '白色', '蓝色'),
      m('小米 MIX Flip', '黑色', '白色', '紫色'),
      m('小米 Civi 4 Pro', '星空黑', '柔雾粉', '微风蓝', '春野绿'),
      m('Redmi K80 Pro', ...redmiK80),
      m('Redmi K80', ...redmiK80, '汐月蓝'),
      m('Redmi K70 Pro', '墨羽', '晴雪', '竹月蓝'),
      m('Redmi K70', '墨羽', '晴雪', '竹月蓝', '浅茄紫'),
      m('Redmi K60 Pro', '墨羽', '晴雪', '晴蓝'),
      m('Redmi Turbo 3', '墨晶', '青刃', '冰钛'),
      m('Redmi Note 14 Pro+', ...redmiNote14),
      m('Redmi Note 14 Pro', ...redmiNote14),
      m('Redmi Note 13 Pro+', '子夜黑', '镜瓷白', '浅梦空间'),
      m('Redmi Note 13 Pro', '子夜黑', '时光蓝', '浅梦空间'),
      m('Redmi Note 12 Turbo', '碳纤黑', '冰羽白', '星海蓝'),
    ],
  },
  {
    brandId: 4,
    brand: 'OPPO',
    pickerName: 'OPPO',
    kind: 1,
    models: [
      m('OPPO Find X8 Pro', '星野黑', '浮光白', '追风蓝'),
      m('OPPO Find X8', '星野黑', '浮光白', '追风蓝', '气泡粉'),
      m('OPPO Find X7 Ultra', '松影墨韵', '大漠银月', '海阔天空'),
      m('OPPO Find X7', ...findX7),
      m('OPPO Find X6 Pro', '云墨黑', '飞泉绿', '大漠银月'),
      m('OPPO Find X6', '星空黑', '飞泉绿', '冰川蓝'),
      m('OPPO Find N3', '潜航黑', '千山绿', '赤壁丹霞'),
      m('OPPO Find N3 Flip', '镜中之夜', '月光缪斯', '薄雾玫瑰'),
      m('OPPO Reno13 Pro', '午夜黑', '蝴蝶紫', '星光粉'),
      m('OPPO Reno13', '午夜黑', '蝴蝶紫', '凝光白'),
      m('OPPO Reno12 Pro', ...reno12),
      m('OPPO Reno12', ...reno12),
      m('OPPO Reno11 Pro', ...reno11),
      m('OPPO Reno11', ...reno11),
      m('OPPO Reno10 Pro', ...reno10),
      m('OPPO Reno10', ...reno10),
      m('OPPO K12', '星夜', '青云'),
    ],
  },
  {
    brandId: 5,
    brand: 'vivo',
    pickerName: 'vivo',
    kind: 1,
    models: [
      m('vivo X200 Pro', ...vivoX200),
      m('vivo X200 Pro mini', '简黑', '白月光', '钛色', '微粉'),
      m('vivo X200', ...vivoX200),
      m('vivo X100 Ultra', '深空灰', '白月光', '钛色'),
      m('vivo X100 Pro', ...vivoX100),
      m('vivo X100', ...vivoX100),
      m('vivo X90 Pro', '原黑', '华夏红'),
      m('vivo X Fold3 Pro', ...xFold3),
      m('vivo X Fold3', ...xFold3),
      m('vivo S19', '松烟墨', '烟雨青', '桃花粉'),
      m('vivo S18', '玄黑', '花似锦', '青澈'),
      m('iQOO 13', '传奇版', '赛道版', '纳多灰', '曼岛'),
      m('iQOO 12', '传奇版', '赛道版', '燃途'),
      m('iQOO Neo9 Pro', '格斗黑', '红白魂', '航海蓝'),
    ],
  },
  {
    brandId: 6,
    brand: '荣耀',
    pickerName: '荣耀',
    kind: 1,
    models: [
      m('荣耀Magic7 Pro', '绒黑色', '月影灰', '雪域白', '天际蓝'),
      m('荣耀Magic6 Pro', ...magic6),
      m('荣耀Magic6', ...magic6, '麦浪绿'),
      m('荣耀Magic5 Pro', '亮黑色', '苔原绿', '冰川蓝', '燃橙色'),
      m('荣耀Magic V3', '绒黑色', '苔原绿', '祁连雪', '琥珀红'),
      m('荣耀Magic V2', '绒黑色', '雅黑色'),
      m('荣耀200 Pro', ...honor200),
      m('荣耀200', ...honor200, '珊瑚粉'),
      m('荣耀100 Pro', ...honor100),
      m('荣耀100', ...honor100),
      m('荣耀90 Pro', ...honor90),
      m('荣耀90', ...honor90, '孔雀绿'),
      m('荣耀X60', '墨岩黑', '海湖青', '月影白'),
      m('荣耀X50', '典雅黑', '燃橙色', '雨后初晴'),
    ],
  },
  {
    brandId: 7,
    brand: '三星',
    pickerName: '三星',
    kind: 1,
    models: [
      m('三星 Galaxy S25 Ultra', '钛影黑', '钛岩灰', '钛羽蓝', '钛霜银'),
      m('三星 Galaxy S25', '冰川蓝', '海军蓝', '薄荷绿', '银影灰'),
      m('三星 Galaxy S24 Ultra', '钛黑', '钛灰', '钛紫', '钛黄'),
      m('三星 Galaxy S24+', ...galaxyS24),
      m('三星 Galaxy S24', ...galaxyS24),
      m('三星 Galaxy S23 Ultra', ...galaxyS23),
      m('三星 Galaxy S23+', ...galaxyS23),
      m('三星 Galaxy S23', ...galaxyS23),
      m('三星 Galaxy Z Fold6', '星夜银', '珊瑚粉', '深海蓝'),
      m('三星 Galaxy Z Flip6', '薄荷绿', '冰川蓝', '奶酪黄', '银影灰'),
      m('三星 Galaxy Z Fold5', '冰川蓝', '幻影黑', '奶油白'),
      m('三星 Galaxy Z Flip5', '薄荷绿', '冰川蓝', '奶油白', '薰衣草紫', '石墨黑'),
    ],
  },
  {
    brandId: 8,
    brand: '一加',
    pickerName: '一加',
    kind: 1,
    models: [
      m('一加 13', '黑曜秘境', '白露晨曦', '蓝调时刻'),
      m('一加 12', '岩黑', '苍绿', '留白'),
      m('一加 11', '无尽黑', '一瞬青'),
      m('一加 10 Pro', '墨玉黑', '翡翠绿'),
      m('一加 Ace 5 Pro', '潜航黑', '白月瓷', '星穹紫'),
      m('一加 Ace 5', '全速黑', '遨游蓝', '天青瓷'),
      m('一加 Ace 3 Pro', '钛空镜银', '绿野素青', '超跑瓷白'),
      m('一加 Ace 3', '星辰黑', '鸣沙金', '月海蓝'),
      m('一加 Ace 3V', '钛空灰', '幻紫银'),
      m('一加 Ace 2 Pro', '钛空灰', '极光绿'),
      m('一加 Ace 2', '浩瀚黑', '冰河蓝'),
    ],
  },
  {
    brandId: 9,
    brand: '苹果',
    pickerName: '苹果笔记本',
    kind: 2,
    models: [
      m('MacBook Air 13 英寸 (M4)', ...macAirM4),
      m('MacBook Air 15 英寸 (M4)', ...macAirM4),
      m('MacBook Air 13 英寸 (M3)', ...macAirM2),
      m('MacBook Air 15 英寸 (M3)', ...macAirM2),
      m('MacBook Air 13 英寸 (M2)', ...macAirM2),
      m('MacBook Air 15 英寸 (M2)', ...macAirM2),
      m('MacBook Air 13 英寸 (M1)', '金色', '银色', '深空灰色'),
      m('MacBook Pro 14 英寸 (M4)', ...macProBlack),
      m('MacBook Pro 14 英寸 (M4 Pro)', ...macProBlack),
      m('MacBook Pro 16 英寸 (M4 Pro)', ...macProBlack),
      m('MacBook Pro 14 英寸 (M3)', ...macProGrey),
      m('MacBook Pro 14 英寸 (M3 Pro)', ...macProBlack),
      m('MacBook Pro 16 英寸 (M3 Max)', ...macProBlack),
      m('MacBook Pro 14 英寸 (M2 Pro)', ...macProGrey),
      m('MacBook Pro 16 英寸 (M1 Pro)', ...macProGrey),
      m('MacBook Pro 13 英寸 (M2)', ...macProGrey),
      m('MacBook Pro 13 英寸 (M1)', ...macProGrey),
      m('MacBook Pro 16 英寸 (2019)', ...macProGrey),
    ],
  },
  {
    brandId: 10,
    brand: '联想',
    pickerName: '联想笔记本',
    kind: 2,
    models: [
      m('联想拯救者 Y9000P 2024', ...legion),
      m('联想拯救者 R9000P 2024', '钛晶灰'),
      m('联想拯救者 Y7000P 2024', '钛晶灰'),
      m('联想拯救者 Y9000X 2024', ...legion),
      m('联想小新 Pro 14 2024', ...xiaoxin),
      m('联想小新 Pro 16 2024', ...xiaoxin),
      m('联想小新 Air 14 2024', ...xiaoxin),
      m('联想小新 14 2024', ...xiaoxin),
      m('ThinkPad X1 Carbon 2024', '深黑色'),
      m('ThinkPad T14 2024', '黑色'),
      m('ThinkPad T14s 2024', '黑色'),
      m('ThinkPad E14 2024', '石墨黑', '北极灰'),
      m('ThinkBook 14+ 2024', '灰色'),
      m('ThinkBook 16+ 2024', '灰色'),
      m('联想 YOGA Pro 14s 2024', '深空灰', '云锦白'),
      m('联想 YOGA Air 14s 2024', '深空灰', '青云灰'),
    ],
  },
  {
    brandId: 11,
    brand: '华为',
    pickerName: '华为笔记本',
    kind: 2,
    models: [
      m('华为 MateBook X Pro 2024', ...matebookX),
      m('华为 MateBook X Pro 2023', '墨蓝瓷', '宝石蓝', '皓月银'),
      m('华为 MateBook GT 14', '深空灰', '皓月银'),
      m('华为 MateBook 14 2024', ...matebook),
      m('华为 MateBook 14s 2023', ...matebook),
      m('华为 MateBook 16s 2024', '深空灰', '皓月银'),
      m('华为 MateBook 13s', '深空灰', '皓月银'),
      m('华为 MateBook D 14 2024', ...matebookD),
      m('华为 MateBook D 16 2024', ...matebookD),
      m('华为 MateBook E 2023', '曜金黑', '雪域白'),
      m('华为 MateBook Fold 非凡大师', '玄黑', '瑞红'),
    ],
  },
  {
    brandId: 12,
    brand: '苹果',
    pickerName: '苹果平板',
    kind: 3,
    models: [
      m('iPad Pro 13 英寸 (M4)', ...ipadProM4),
      m('iPad Pro 11 英寸 (M4)', ...ipadProM4),
      m('iPad Pro 12.9 英寸 (第六代)', ...ipadProOld),
      m('iPad Pro 11 英寸 (第四代)', ...ipadProOld),
      m('iPad Pro 12.9 英寸 (第五代)', ...ipadProOld),
      m('iPad Pro 11 英寸 (第三代)', ...ipadProOld),
      m('iPad Air 13 英寸 (M3)', ...ipadAirM),
      m('iPad Air 11 英寸 (M3)', ...ipadAirM),
      m('iPad Air 13 英寸 (M2)', ...ipadAirM),
      m('iPad Air 11 英寸 (M2)', ...ipadAirM),
      m('iPad Air (第五代)', '深空灰色', '星光色', '粉色', '紫色', '蓝色'),
      m('iPad Air (第四代)', '深空灰色', '银色', '玫瑰金色', '绿色', '天蓝色'),
      m('iPad (A16)', ...ipadTen),
      m('iPad (第十代)', ...ipadTen),
      m('iPad (第九代)', '深空灰色', '银色'),
      m('iPad (第八代)', '深空灰色', '银色', '金色'),
      m('iPad mini (A17 Pro)', '深空灰色', '蓝色', '紫色', '星光色'),
      m('iPad mini (第六代)', '深空灰色', '粉色', '紫色', '星光色'),
      m('iPad mini (第五代)', '深空灰色', '银色', '金色'),
    ],
  },
  {
    brandId: 13,
    brand: '华为',
    pickerName: '华为平板',
    kind: 3,
    models: [
      m('华为 MatePad Pro 13.2 英寸', '曜金黑', '晶钻白', '青山黛'),
      m('华为 MatePad Pro 12.2 英寸', ...matepadPro),
      m('华为 MatePad Pro 11 英寸 2024', ...matepadPro),
      m('华为 MatePad Pro 11 英寸 2022', ...matepadPro),
      m('华为 MatePad Air 12 英寸', ...matepadAir),
      m('华为 MatePad Air 11.5 英寸', ...matepadAir),
      m('华为 MatePad 11.5S', '深空灰', '晶钻白', '云杉绿'),
      m('华为 MatePad 11.5 英寸 2024', '深空灰', '冰霜银', '云杉绿'),
      m('华为 MatePad 11 英寸 2023', '曜石灰', '海岛蓝', '冰霜银'),
      m('华为 MatePad SE 11 英寸', '深空灰', '冰霜银'),
    ],
  },
  {
    brandId: 14,
    brand: '小米',
    pickerName: '小米平板',
    kind: 3,
    models: [
      m('小米平板7 Pro', '黑色', '蓝色', '绿色'),
      m('小米平板7', '黑色', '蓝色', '绿色'),
      m('小米平板6S Pro 12.4', '黑色', '蓝色', '绿色'),
      m('小米平板6 Max 14', '黑色', '银色'),
      m('小米平板6 Pro', ...xiaomiPad6),
      m('小米平板6', ...xiaomiPad6),
      m('小米平板5 Pro', '黑色', '白色', '绿色'),
      m('小米平板5', '黑色', '白色', '绿色'),
      m('Redmi Pad Pro', '深灰色', '浅海蓝', '薄荷绿'),
      m('Redmi Pad SE', '深灰色', '薄荷绿', '薰衣草紫'),
    ],
  },
  {
    brandId: 15,
    brand: '荣耀',
    pickerName: '荣耀平板',
    kind: 3,
    models: [
      m('荣耀平板 MagicPad 2', '绒黑色', '月影白', '天海青'),
      m('荣耀平板 GT Pro', ...honorPad),
      m('荣耀平板9 Pro', ...honorPad),
      m('荣耀平板9', ...honorPad),
      m('荣耀平板 V9', '星空灰', '天青色'),
      m('荣耀平板 V8 Pro', ...honorPad),
      m('荣耀平板 X9', '星空灰', '天青色'),
      m('荣耀平板8', '星空灰', '晨曦白'),
    ],
  },
];
