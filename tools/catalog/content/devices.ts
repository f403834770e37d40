// Brands, models and body colours of the device catalogue. Each model's id is written here
// rather than counted at generation time, so that adding or reordering models never renumbers
// the ones already shipped: an id is its brand id times 1000 plus a number, handed out in
// the order the models were added to the catalogue and never reused. A brand's list is in
// display order (newest first), so a new model goes at the top with the brand's next number.

export type DeviceKind = 1 | 2 | 3;

export interface ModelRow {
  /** brandId * 1000 + n, fixed once shipped. */
  id: number;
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

const m = (id: number, name: string, ...colours: string[]): ModelRow => ({ id, name, colours });

const mate80 = ['曜石黑', '雪域白', '云杉绿', '晨曦金'];
const pura80 = ['曜石黑', '雪域白', '鎏光金', '冰晶蓝'];
const nova14 = ['曜金黑', '樱语白', '14号色'];

const xiaomi17Pro = ['黑色', '白色', '冷烟紫'];
const redmiK90 = ['黑色', '白色'];
const redmiNote15 = ['子夜黑', '镜瓷白'];

const vivoX300 = ['幻影黑', '云朵白', '雾光蓝'];

const magic8 = ['亮黑色', '雪域白', '天海青'];

const galaxyS26 = ['幻夜黑', '云雾白', '天空蓝', '钴紫色'];
const galaxyS25 = ['冰川蓝', '海军蓝', '薄荷绿', '银影灰'];

const xiaomiPad8 = ['黑色', '蓝色', '绿色'];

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
      m(1001, 'iPhone 17 Pro Max', ...iphone17Pro),
      m(1002, 'iPhone 17 Pro', ...iphone17Pro),
      m(1003, 'iPhone Air', '天蓝色', '浅金色', '云白色', '深空黑色'),
      m(1004, 'iPhone 17', '薰衣草紫色', '青雾蓝色', '鼠尾草绿色', '白色', '黑色'),
      m(1005, 'iPhone 16 Pro Max', ...iphone16Pro),
      m(1006, 'iPhone 16 Pro', ...iphone16Pro),
      m(1007, 'iPhone 16 Plus', ...iphone16),
      m(1008, 'iPhone 16', ...iphone16),
      m(1009, 'iPhone 16e', '白色', '黑色'),
      m(1010, 'iPhone 15 Pro Max', ...iphone15Pro),
      m(1011, 'iPhone 15 Pro', ...iphone15Pro),
      m(1012, 'iPhone 15 Plus', ...iphone15),
      m(1013, 'iPhone 15', ...iphone15),
      m(1014, 'iPhone 14 Pro Max', ...iphone14Pro),
      m(1015, 'iPhone 14 Pro', ...iphone14Pro),
      m(1016, 'iPhone 14 Plus', ...iphone14),
      m(1017, 'iPhone 14', ...iphone14),
      m(1018, 'iPhone 13 Pro Max', ...iphone13Pro),
      m(1019, 'iPhone 13 Pro', ...iphone13Pro),
      m(1020, 'iPhone 13', ...iphone13),
      m(1021, 'iPhone 13 mini', ...iphone13),
      m(1022, 'iPhone 12 Pro Max', ...iphone12Pro),
      m(1023, 'iPhone 12 Pro', ...iphone12Pro),
      m(1024, 'iPhone 12', ...iphone12),
      m(1025, 'iPhone 12 mini', ...iphone12),
      m(1026, 'iPhone 11 Pro Max', ...iphone11Pro),
      m(1027, 'iPhone 11 Pro', ...iphone11Pro),
      m(1028, 'iPhone 11', '紫色', '绿色', '黄色', '黑色', '白色', '红色'),
      m(1029, 'iPhone SE (第三代)', '午夜色', '星光色', '红色'),
      m(1030, 'iPhone SE (第二代)', '黑色', '白色', '红色'),
      m(1031, 'iPhone XS Max', ...iphoneXs),
      m(1032, 'iPhone XS', ...iphoneXs),
      m(1033, 'iPhone XR', '黑色', '白色', '蓝色', '黄色', '珊瑚色', '红色'),
      m(1034, 'iPhone X', '深空灰色', '银色'),
    ],
  },
  {
    brandId: 2,
    brand: '华为',
    pickerName: '华为',
    kind: 1,
    models: [
      m(2028, '华为 Mate 80 Pro Max', '极夜黑', '极地银', '极昼金', '极光蓝'),
      m(2029, '华为 Mate 80 Pro', ...mate80),
      m(2030, '华为 Mate 80', ...mate80),
      m(2027, '华为 Mate 80 RS 非凡大师', '玄黑', '素白', '木槿紫'),
      m(2032, '华为 Mate XTs 非凡大师', '玄黑', '瑞红'),
      m(2031, '华为 Mate X7', '曜石黑', '雪域白'),
      m(2033, '华为 Pura 80 Ultra', '曜石黑', '鎏光金'),
      m(2034, '华为 Pura 80 Pro+', '曜石黑', '雪域白'),
      m(2035, '华为 Pura 80 Pro', ...pura80),
      m(2036, '华为 Pura 80', ...pura80),
      m(2001, '华为 Mate 70 Pro+', '墨韵黑', '金丝银锦', '飞天青', '燕飞白'),
      m(2002, '华为 Mate 70 Pro', ...mate70),
      m(2003, '华为 Mate 70', ...mate70),
      m(2004, '华为 Mate 70 RS 非凡大师', '瑞红', '玄黑', '冰霜银'),
      m(2005, '华为 Mate XT 非凡大师', '瑞红', '玄黑'),
      m(2006, '华为 Mate X6', '曜石黑', '冰川白', '青山翠', '云水蓝'),
      m(2007, '华为 Mate 60 Pro+', '砚黑', '宣白'),
      m(2008, '华为 Mate 60 Pro', ...mate60),
      m(2009, '华为 Mate 60', ...mate60),
      m(2010, '华为 Mate 60 RS 非凡大师', '玄黑', '瑞红'),
      m(2011, '华为 Mate X5', '幻影紫', '羽砂黑', '羽砂白', '青山黛'),
      m(2012, '华为 Mate 50 Pro', '曜金黑', '冰霜银', '流光紫', '昆仑破晓', '昆仑霞光'),
      m(2013, '华为 Mate 50', '曜金黑', '冰霜银', '流光紫'),
      m(2014, '华为 Pura 70 Ultra', '星芒黑', '星芒白', '香颂绿', '摩卡棕'),
      m(2015, '华为 Pura 70 Pro+', '魅影黑', '光织银'),
      m(2016, '华为 Pura 70 Pro', '羽砂黑', '雪域白', '罗兰紫'),
      m(2017, '华为 Pura 70', '羽砂黑', '雪域白', '冰晶蓝', '樱玫红'),
      m(2018, '华为 P60 Art', '蔚蓝海', '流沙金'),
      m(2019, '华为 P60 Pro', '羽砂黑', '羽砂紫', '洛可可白', '翡冷翠'),
      m(2020, '华为 P60', ...p60),
      m(2021, '华为 P50 Pro', '曜金黑', '雪域白', '可可茶金', '拂晓粉'),
      m(2022, '华为 Pocket 2', '芋紫', '雅黑', '大溪地灰', '洛可可白'),
      m(2037, '华为 nova 14 Pro', ...nova14),
      m(2038, '华为 nova 14', ...nova14),
      m(2023, '华为 nova 12 Pro', ...nova12),
      m(2024, '华为 nova 12', ...nova12),
      m(2025, '华为 nova 11 Pro', ...nova11),
      m(2026, '华为 nova 11', ...nova11),
    ],
  },
  {
    brandId: 3,
    brand: '小米',
    pickerName: '小米',
    kind: 1,
    models: [
      m(3024, '小米17 Pro Max', ...xiaomi17Pro),
      m(3025, '小米17 Pro', ...xiaomi17Pro),
      m(3026, '小米17', '黑色', '白色', '冰川蓝'),
      m(3027, '小米15S Pro', '龙鳞纤维版', '沙丘金'),
      m(3001, '小米15 Ultra', '经典黑银', '松柏绿', '白色'),
      m(3002, '小米15 Pro', '黑色', '白色', '云杉绿', '亮银版'),
      m(3003, '小米15', '黑色', '白色', '丁香紫', '浅草绿', '亮银版'),
      m(3004, '小米14 Ultra', '黑色', '白色', '龙晶蓝', '钛金属特别版'),
      m(3005, '小米14 Pro', '黑色', '白色', '岩石青', '钛金属特别版'),
      m(3006, '小米14', ...xiaomi14),
      m(3007, '小米13 Ultra', '黑色', '白色', '橄榄绿'),
      m(3008, '小米13 Pro', '陶瓷黑', '陶瓷白', '远山蓝', '旷野绿'),
      m(3009, '小米13', ...xiaomi13),
      m(3010, '小米 MIX Fold 4', '黑色', '白色', '蓝色'),
      m(3011, '小米 MIX Flip', '黑色', '白色', '紫色'),
      m(3012, '小米 Civi 4 Pro', '星空黑', '柔雾粉', '微风蓝', '春野绿'),
      m(3028, 'Redmi K90 Pro Max', ...redmiK90),
      m(3029, 'Redmi K90', ...redmiK90),
      m(3013, 'Redmi K80 Pro', ...redmiK80),
      m(3014, 'Redmi K80', ...redmiK80, '汐月蓝'),
      m(3015, 'Redmi K70 Pro', '墨羽', '晴雪', '竹月蓝'),
      m(3016, 'Redmi K70', '墨羽', '晴雪', '竹月蓝', '浅茄紫'),
      m(3017, 'Redmi K60 Pro', '墨羽', '晴雪', '晴蓝'),
      m(3018, 'Redmi Turbo 3', '墨晶', '青刃', '冰钛'),
      m(3030, 'Redmi Note 15 Pro+', ...redmiNote15),
      m(3031, 'Redmi Note 15 Pro', ...redmiNote15),
      m(3019, 'Redmi Note 14 Pro+', ...redmiNote14),
      m(3020, 'Redmi Note 14 Pro', ...redmiNote14),
      m(3021, 'Redmi Note 13 Pro+', '子夜黑', '镜瓷白', '浅梦空间'),
      m(3022, 'Redmi Note 13 Pro', '子夜黑', '时光蓝', '浅梦空间'),
      m(3023, 'Redmi Note 12 Turbo', '碳纤黑', '冰羽白', '星海蓝'),
    ],
  },
  {
    brandId: 4,
    brand: 'OPPO',
    pickerName: 'OPPO',
    kind: 1,
    models: [
      m(4018, 'OPPO Find X9 Pro', '钛石灰', '丝绸白'),
      m(4019, 'OPPO Find X9', '深空黑', '钛晶灰', '丝绒红', '霜白'),
      m(4020, 'OPPO Find X8 Ultra', '月影黑', '晨曦白', '松石青'),
      m(4001, 'OPPO Find X8 Pro', '星野黑', '浮光白', '追风蓝'),
      m(4002, 'OPPO Find X8', '星野黑', '浮光白', '追风蓝', '气泡粉'),
      m(4003, 'OPPO Find X7 Ultra', '松影墨韵', '大漠银月', '海阔天空'),
      m(4004, 'OPPO Find X7', ...findX7),
      m(4005, 'OPPO Find X6 Pro', '云墨黑', '飞泉绿', '大漠银月'),
      m(4006, 'OPPO Find X6', '星空黑', '飞泉绿', '冰川蓝'),
      m(4021, 'OPPO Find N5', '玉白', '暮紫', '深空黑'),
      m(4007, 'OPPO Find N3', '潜航黑', '千山绿', '赤壁丹霞'),
      m(4008, 'OPPO Find N3 Flip', '镜中之夜', '月光缪斯', '薄雾玫瑰'),
      m(4009, 'OPPO Reno13 Pro', '午夜黑', '蝴蝶紫', '星光粉'),
      m(4010, 'OPPO Reno13', '午夜黑', '蝴蝶紫', '凝光白'),
      m(4011, 'OPPO Reno12 Pro', ...reno12),
      m(4012, 'OPPO Reno12', ...reno12),
      m(4013, 'OPPO Reno11 Pro', ...reno11),
      m(4014, 'OPPO Reno11', ...reno11),
      m(4015, 'OPPO Reno10 Pro', ...reno10),
      m(4016, 'OPPO Reno10', ...reno10),
      m(4017, 'OPPO K12', '星夜', '青云'),
    ],
  },
  {
    brandId: 5,
    brand: 'vivo',
    pickerName: 'vivo',
    kind: 1,
    models: [
      m(5015, 'vivo X300 Pro', ...vivoX300, '沙丘棕'),
      m(5016, 'vivo X300', ...vivoX300, '自由粉'),
      m(5017, 'vivo X200 Ultra', '锦绣红', '银翼', '辰夜黑'),
      m(5018, 'vivo X200s', '辰夜黑', '白月光', '薄荷青', '软糖紫'),
      m(5001, 'vivo X200 Pro', ...vivoX200),
      m(5002, 'vivo X200 Pro mini', '简黑', '白月光', '钛色', '微粉'),
      m(5003, 'vivo X200', ...vivoX200),
      m(5004, 'vivo X100 Ultra', '深空灰', '白月光', '钛色'),
      m(5005, 'vivo X100 Pro', ...vivoX100),
      m(5006, 'vivo X100', ...vivoX100),
      m(5007, 'vivo X90 Pro', '原黑', '华夏红'),
      m(5019, 'vivo X Fold5', '钛色', '轻羽白', '青松'),
      m(5008, 'vivo X Fold3 Pro', ...xFold3),
      m(5009, 'vivo X Fold3', ...xFold3),
      m(5010, 'vivo S19', '松烟墨', '烟雨青', '桃花粉'),
      m(5011, 'vivo S18', '玄黑', '花似锦', '青澈'),
      m(5020, 'iQOO 15', '传奇版', '赛道版'),
      m(5012, 'iQOO 13', '传奇版', '赛道版', '纳多灰', '曼岛'),
      m(5013, 'iQOO 12', '传奇版', '赛道版', '燃途'),
      m(5014, 'iQOO Neo9 Pro', '格斗黑', '红白魂', '航海蓝'),
    ],
  },
  {
    brandId: 6,
    brand: '荣耀',
    pickerName: '荣耀',
    kind: 1,
    models: [
      m(6015, '荣耀Magic8 Pro', ...magic8),
      m(6016, '荣耀Magic8', ...magic8),
      m(6001, '荣耀Magic7 Pro', '绒黑色', '月影灰', '雪域白', '天际蓝'),
      m(6002, '荣耀Magic6 Pro', ...magic6),
      m(6003, '荣耀Magic6', ...magic6, '麦浪绿'),
      m(6004, '荣耀Magic5 Pro', '亮黑色', '苔原绿', '冰川蓝', '燃橙色'),
      m(6017, '荣耀Magic V5', '绒黑色', '祁连雪', '赤霞橙'),
      m(6005, '荣耀Magic V3', '绒黑色', '苔原绿', '祁连雪', '琥珀红'),
      m(6006, '荣耀Magic V2', '绒黑色', '雅黑色'),
      m(6007, '荣耀200 Pro', ...honor200),
      m(6008, '荣耀200', ...honor200, '珊瑚粉'),
      m(6009, '荣耀100 Pro', ...honor100),
      m(6010, '荣耀100', ...honor100),
      m(6011, '荣耀90 Pro', ...honor90),
      m(6012, '荣耀90', ...honor90, '孔雀绿'),
      m(6013, '荣耀X60', '墨岩黑', '海湖青', '月影白'),
      m(6014, '荣耀X50', '典雅黑', '燃橙色', '雨后初晴'),
    ],
  },
  {
    brandId: 7,
    brand: '三星',
    pickerName: '三星',
    kind: 1,
    models: [
      m(7013, '三星 Galaxy S26 Ultra', ...galaxyS26),
      m(7014, '三星 Galaxy S26+', ...galaxyS26),
      m(7015, '三星 Galaxy S26', ...galaxyS26),
      m(7018, '三星 Galaxy S25 Edge', '钛银', '钛黑', '钛冰蓝'),
      m(7001, '三星 Galaxy S25 Ultra', '钛影黑', '钛岩灰', '钛羽蓝', '钛霜银'),
      m(7019, '三星 Galaxy S25+', ...galaxyS25),
      m(7002, '三星 Galaxy S25', ...galaxyS25),
      m(7003, '三星 Galaxy S24 Ultra', '钛黑', '钛灰', '钛紫', '钛黄'),
      m(7004, '三星 Galaxy S24+', ...galaxyS24),
      m(7005, '三星 Galaxy S24', ...galaxyS24),
      m(7006, '三星 Galaxy S23 Ultra', ...galaxyS23),
      m(7007, '三星 Galaxy S23+', ...galaxyS23),
      m(7008, '三星 Galaxy S23', ...galaxyS23),
      m(7016, '三星 Galaxy Z Fold7', '蓝影', '银影灰', '曜夜黑'),
      m(7017, '三星 Galaxy Z Flip7', '蓝影', '曜夜黑', '珊瑚红'),
      m(7009, '三星 Galaxy Z Fold6', '星夜银', '珊瑚粉', '深海蓝'),
      m(7010, '三星 Galaxy Z Flip6', '薄荷绿', '冰川蓝', '奶酪黄', '银影灰'),
      m(7011, '三星 Galaxy Z Fold5', '冰川蓝', '幻影黑', '奶油白'),
      m(7012, '三星 Galaxy Z Flip5', '薄荷绿', '冰川蓝', '奶油白', '薰衣草紫', '石墨黑'),
    ],
  },
  {
    brandId: 8,
    brand: '一加',
    pickerName: '一加',
    kind: 1,
    models: [
      m(8012, '一加 15', '绝对黑', '迷雾紫', '原色沙丘'),
      m(8001, '一加 13', '黑曜秘境', '白露晨曦', '蓝调时刻'),
      m(8002, '一加 12', '岩黑', '苍绿', '留白'),
      m(8003, '一加 11', '无尽黑', '一瞬青'),
      m(8004, '一加 10 Pro', '墨玉黑', '翡翠绿'),
      m(8005, '一加 Ace 5 Pro', '潜航黑', '白月瓷', '星穹紫'),
      m(8006, '一加 Ace 5', '全速黑', '遨游蓝', '天青瓷'),
      m(8007, '一加 Ace 3 Pro', '钛空镜银', '绿野素青', '超跑瓷白'),
      m(8008, '一加 Ace 3', '星辰黑', '鸣沙金', '月海蓝'),
      m(8009, '一加 Ace 3V', '钛空灰', '幻紫银'),
      m(8010, '一加 Ace 2 Pro', '钛空灰', '极光绿'),
      m(8011, '一加 Ace 2', '浩瀚黑', '冰河蓝'),
    ],
  },
  {
    brandId: 9,
    brand: '苹果',
    pickerName: '苹果笔记本',
    kind: 2,
    models: [
      m(9001, 'MacBook Air 13 英寸 (M4)', ...macAirM4),
      m(9002, 'MacBook Air 15 英寸 (M4)', ...macAirM4),
      m(9003, 'MacBook Air 13 英寸 (M3)', ...macAirM2),
      m(9004, 'MacBook Air 15 英寸 (M3)', ...macAirM2),
      m(9005, 'MacBook Air 13 英寸 (M2)', ...macAirM2),
      m(9006, 'MacBook Air 15 英寸 (M2)', ...macAirM2),
      m(9007, 'MacBook Air 13 英寸 (M1)', '金色', '银色', '深空灰色'),
      m(9019, 'MacBook Pro 14 英寸 (M5)', ...macProBlack),
      m(9008, 'MacBook Pro 14 英寸 (M4)', ...macProBlack),
      m(9009, 'MacBook Pro 14 英寸 (M4 Pro)', ...macProBlack),
      m(9010, 'MacBook Pro 16 英寸 (M4 Pro)', ...macProBlack),
      m(9011, 'MacBook Pro 14 英寸 (M3)', ...macProGrey),
      m(9012, 'MacBook Pro 14 英寸 (M3 Pro)', ...macProBlack),
      m(9013, 'MacBook Pro 16 英寸 (M3 Max)', ...macProBlack),
      m(9014, 'MacBook Pro 14 英寸 (M2 Pro)', ...macProGrey),
      m(9015, 'MacBook Pro 16 英寸 (M1 Pro)', ...macProGrey),
      m(9016, 'MacBook Pro 13 英寸 (M2)', ...macProGrey),
      m(9017, 'MacBook Pro 13 英寸 (M1)', ...macProGrey),
      m(9018, 'MacBook Pro 16 英寸 (2019)', ...macProGrey),
    ],
  },
  {
    brandId: 10,
    brand: '联想',
    pickerName: '联想笔记本',
    kind: 2,
    models: [
      m(10017, '联想拯救者 Y9000P 2025', ...legion),
      m(10018, '联想拯救者 R9000P 2025', '钛晶灰'),
      m(10019, '联想拯救者 Y7000P 2025', '钛晶灰'),
      m(10001, '联想拯救者 Y9000P 2024', ...legion),
      m(10002, '联想拯救者 R9000P 2024', '钛晶灰'),
      m(10003, '联想拯救者 Y7000P 2024', '钛晶灰'),
      m(10004, '联想拯救者 Y9000X 2024', ...legion),
      m(10020, '联想小新 Pro 14 2025', ...xiaoxin),
      m(10021, '联想小新 Pro 16 2025', ...xiaoxin),
      m(10005, '联想小新 Pro 14 2024', ...xiaoxin),
      m(10006, '联想小新 Pro 16 2024', ...xiaoxin),
      m(10007, '联想小新 Air 14 2024', ...xiaoxin),
      m(10008, '联想小新 14 2024', ...xiaoxin),
      m(10022, 'ThinkPad X1 Carbon 2025', '深黑色'),
      m(10009, 'ThinkPad X1 Carbon 2024', '深黑色'),
      m(10010, 'ThinkPad T14 2024', '黑色'),
      m(10011, 'ThinkPad T14s 2024', '黑色'),
      m(10012, 'ThinkPad E14 2024', '石墨黑', '北极灰'),
      m(10023, 'ThinkBook 14+ 2025', '灰色'),
      m(10024, 'ThinkBook 16+ 2025', '灰色'),
      m(10013, 'ThinkBook 14+ 2024', '灰色'),
      m(10014, 'ThinkBook 16+ 2024', '灰色'),
      m(10025, '联想 YOGA Pro 14s 2025', '深空灰', '云锦白'),
      m(10015, '联想 YOGA Pro 14s 2024', '深空灰', '云锦白'),
      m(10016, '联想 YOGA Air 14s 2024', '深空灰', '青云灰'),
    ],
  },
  {
    brandId: 11,
    brand: '华为',
    pickerName: '华为笔记本',
    kind: 2,
    models: [
      m(11012, '华为 MateBook Pro', '深空灰', '晨曦白'),
      m(11001, '华为 MateBook X Pro 2024', ...matebookX),
      m(11002, '华为 MateBook X Pro 2023', '墨蓝瓷', '宝石蓝', '皓月银'),
      m(11003, '华为 MateBook GT 14', '深空灰', '皓月银'),
      m(11013, '华为 MateBook 14 2025', ...matebook),
      m(11004, '华为 MateBook 14 2024', ...matebook),
      m(11005, '华为 MateBook 14s 2023', ...matebook),
      m(11006, '华为 MateBook 16s 2024', '深空灰', '皓月银'),
      m(11007, '华为 MateBook 13s', '深空灰', '皓月银'),
      m(11014, '华为 MateBook D 16 2025', ...matebookD),
      m(11008, '华为 MateBook D 14 2024', ...matebookD),
      m(11009, '华为 MateBook D 16 2024', ...matebookD),
      m(11010, '华为 MateBook E 2023', '曜金黑', '雪域白'),
      m(11011, '华为 MateBook Fold 非凡大师', '玄黑', '瑞红'),
    ],
  },
  {
    brandId: 12,
    brand: '苹果',
    pickerName: '苹果平板',
    kind: 3,
    models: [
      m(12020, 'iPad Pro 13 英寸 (M5)', ...ipadProM4),
      m(12021, 'iPad Pro 11 英寸 (M5)', ...ipadProM4),
      m(12001, 'iPad Pro 13 英寸 (M4)', ...ipadProM4),
      m(12002, 'iPad Pro 11 英寸 (M4)', ...ipadProM4),
      m(12003, 'iPad Pro 12.9 英寸 (第六代)', ...ipadProOld),
      m(12004, 'iPad Pro 11 英寸 (第四代)', ...ipadProOld),
      m(12005, 'iPad Pro 12.9 英寸 (第五代)', ...ipadProOld),
      m(12006, 'iPad Pro 11 英寸 (第三代)', ...ipadProOld),
      m(12007, 'iPad Air 13 英寸 (M3)', ...ipadAirM),
      m(12008, 'iPad Air 11 英寸 (M3)', ...ipadAirM),
      m(12009, 'iPad Air 13 英寸 (M2)', ...ipadAirM),
      m(12010, 'iPad Air 11 英寸 (M2)', ...ipadAirM),
      m(12011, 'iPad Air (第五代)', '深空灰色', '星光色', '粉色', '紫色', '蓝色'),
      m(12012, 'iPad Air (第四代)', '深空灰色', '银色', '玫瑰金色', '绿色', '天蓝色'),
      m(12013, 'iPad (A16)', ...ipadTen),
      m(12014, 'iPad (第十代)', ...ipadTen),
      m(12015, 'iPad (第九代)', '深空灰色', '银色'),
      m(12016, 'iPad (第八代)', '深空灰色', '银色', '金色'),
      m(12017, 'iPad mini (A17 Pro)', '深空灰色', '蓝色', '紫色', '星光色'),
      m(12018, 'iPad mini (第六代)', '深空灰色', '粉色', '紫色', '星光色'),
      m(12019, 'iPad mini (第五代)', '深空灰色', '银色', '金色'),
    ],
  },
  {
    brandId: 13,
    brand: '华为',
    pickerName: '华为平板',
    kind: 3,
    models: [
      m(13011, '华为 MatePad Pro 13.2 英寸 2025', '曜金黑', '晶钻白', '青山黛'),
      m(13001, '华为 MatePad Pro 13.2 英寸', '曜金黑', '晶钻白', '青山黛'),
      m(13002, '华为 MatePad Pro 12.2 英寸', ...matepadPro),
      m(13003, '华为 MatePad Pro 11 英寸 2024', ...matepadPro),
      m(13004, '华为 MatePad Pro 11 英寸 2022', ...matepadPro),
      m(13005, '华为 MatePad Air 12 英寸', ...matepadAir),
      m(13006, '华为 MatePad Air 11.5 英寸', ...matepadAir),
      m(13007, '华为 MatePad 11.5S', '深空灰', '晶钻白', '云杉绿'),
      m(13008, '华为 MatePad 11.5 英寸 2024', '深空灰', '冰霜银', '云杉绿'),
      m(13009, '华为 MatePad 11 英寸 2023', '曜石灰', '海岛蓝', '冰霜银'),
      m(13010, '华为 MatePad SE 11 英寸', '深空灰', '冰霜银'),
    ],
  },
  {
    brandId: 14,
    brand: '小米',
    pickerName: '小米平板',
    kind: 3,
    models: [
      m(14011, '小米平板8 Pro', ...xiaomiPad8),
      m(14012, '小米平板8', ...xiaomiPad8),
      m(14013, '小米平板7 Ultra', '黑色', '金色'),
      m(14001, '小米平板7 Pro', '黑色', '蓝色', '绿色'),
      m(14002, '小米平板7', '黑色', '蓝色', '绿色'),
      m(14003, '小米平板6S Pro 12.4', '黑色', '蓝色', '绿色'),
      m(14004, '小米平板6 Max 14', '黑色', '银色'),
      m(14005, '小米平板6 Pro', ...xiaomiPad6),
      m(14006, '小米平板6', ...xiaomiPad6),
      m(14007, '小米平板5 Pro', '黑色', '白色', '绿色'),
      m(14008, '小米平板5', '黑色', '白色', '绿色'),
      m(14009, 'Redmi Pad Pro', '深灰色', '浅海蓝', '薄荷绿'),
      m(14010, 'Redmi Pad SE', '深灰色', '薄荷绿', '薰衣草紫'),
    ],
  },
  {
    brandId: 15,
    brand: '荣耀',
    pickerName: '荣耀平板',
    kind: 3,
    models: [
      m(15009, '荣耀平板 MagicPad 3', '绒黑色', '月影白', '天海青'),
      m(15010, '荣耀平板 GT 2 Pro', ...honorPad),
      m(15001, '荣耀平板 MagicPad 2', '绒黑色', '月影白', '天海青'),
      m(15002, '荣耀平板 GT Pro', ...honorPad),
      m(15003, '荣耀平板9 Pro', ...honorPad),
      m(15004, '荣耀平板9', ...honorPad),
      m(15005, '荣耀平板 V9', '星空灰', '天青色'),
      m(15006, '荣耀平板 V8 Pro', ...honorPad),
      m(15007, '荣耀平板 X9', '星空灰', '天青色'),
      m(15008, '荣耀平板8', '星空灰', '晨曦白'),
    ],
  },
];
