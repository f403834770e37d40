// The failure questions and repair options of every brand, and the short failure list of the
// on-site form. Prices are written once per device kind for a reference brand and scaled per
// brand, since parts for the same repair cost very differently between makers; 0 stands for
// a repair that can only be priced after the device has been inspected. A brand has one price
// per option for all its models, so the reference prices are those of the models most people
// bring in now, the last two or three generations (for phones the iPhone 15 to 17 range, with
// their USB-C ports, separately replaceable back glass and 48-megapixel main cameras), not the
// oldest models still listed, whose repairs then cost less than the estimate.

import type { DeviceKind } from './devices';

export interface OptionRow {
  option: string;
  description: string;
  /** Reference price in whole yuan before the brand's factor; 0 = priced after inspection. */
  price: number;
}

export interface QuestionRow {
  failureId: number;
  question: string;
  options: readonly OptionRow[];
}

const o = (option: string, description: string, price: number): OptionRow => ({ option, description, price });

const phoneScreen: QuestionRow = {
  failureId: 1,
  question: '屏幕出现了什么问题？',
  options: [
    o('更换屏幕总成（品质屏）', '外屏碎裂但显示正常，更换高品质屏幕总成，质保90天', 799),
    o('更换屏幕总成（原装屏）', '花屏、黑屏、漏液或触摸失灵，更换原厂屏幕总成', 1999),
    o('屏幕显示异常检测', '出现绿线、亮点或闪屏，检测确认原因后报价', 0),
  ],
};

const phoneBattery: QuestionRow = {
  failureId: 2,
  question: '电池出现了什么问题？',
  options: [
    o('更换品质电池', '续航明显变短、电量跳变或低电量自动关机，更换品质电池', 199),
    o('更换原装电池', '电池健康度低于80%或电池鼓包，更换原厂电池', 549),
  ],
};

const phoneCharging: QuestionRow = {
  failureId: 3,
  question: '充电出现了什么问题？',
  options: [
    o('更换尾插排线', '插线接触不良、充电很慢或完全无法充电，更换尾插充电口', 199),
    o('无线充电故障检测', '有线充电正常但无线充电没有反应，检测线圈后报价', 0),
  ],
};

const phoneCamera: QuestionRow = {
  failureId: 4,
  question: '摄像头出现了什么问题？',
  options: [
    o('更换后置摄像头镜片', '镜片碎裂导致照片发雾或有光斑，更换镜片', 99),
    o('更换后置主摄像头', '拍照模糊、无法对焦、画面抖动或黑屏，更换主摄模组', 999),
    o('更换前置摄像头', '自拍或视频通话黑屏、模糊，更换前置摄像头', 399),
  ],
};

const phoneHousing: QuestionRow = {
  failureId: 5,
  question: '外壳出现了什么问题？',
  options: [
    o('更换后盖', '后盖玻璃碎裂或划痕严重，更换同色后盖', 499),
    o('更换中框外壳', '中框弯曲变形或磕碰严重，需拆机检测后报价', 0),
  ],
};

const phoneWater: QuestionRow = {
  failureId: 6,
  question: '手机进水或受潮了？',
  options: [
    o('进水清洁保养', '进水后仍能开机，拆机除湿并清洁主板，防止腐蚀', 129),
    o('进水不开机检测', '进水后无法开机，拆机检测主板后报价', 0),
  ],
};

const phonePower: QuestionRow = {
  failureId: 7,
  question: '手机无法开机或反复重启？',
  options: [
    o('不开机检测', '按电源键没有反应、卡在开机画面或反复重启，检测后报价', 0),
    o('主板维修', '摔落或进水导致主板元件损坏，芯片级维修，检测后报价', 0),
  ],
};

const phoneSystem: QuestionRow = {
  failureId: 8,
  question: '系统或软件出现了什么问题？',
  options: [
    o('系统重装升级', '系统卡顿、频繁死机或无法进入系统，重装官方系统（会清除数据）', 49),
    o('数据备份迁移', '维修前备份照片、通讯录和聊天记录，或迁移到新设备', 59),
  ],
};

const phoneSound: QuestionRow = {
  failureId: 9,
  question: '通话或声音出现了什么问题？',
  options: [
    o('更换听筒', '通话时听不到对方或声音很小，更换听筒', 149),
    o('更换扬声器', '外放没有声音、破音或有杂音，更换扬声器', 169),
    o('更换麦克风', '通话时对方听不到您的声音，更换麦克风', 149),
  ],
};

const phoneButtons: QuestionRow = {
  failureId: 10,
  question: '按键出现了什么问题？',
  options: [
    o('更换电源键排线', '电源键按下没有反应或需要用力按', 169),
    o('更换音量键排线', '音量键失灵、卡键或连按', 169),
  ],
};

const phoneSignal: QuestionRow = {
  failureId: 11,
  question: '信号或网络出现了什么问题？',
  options: [
    o('信号与无线检测', '无服务、信号弱，WiFi或蓝牙打不开，检测后报价', 0),
    o('更换SIM卡座', '无法识别SIM卡或卡托损坏，更换卡座', 129),
  ],
};

// One question for every iPhone of the catalogue: most unlock with Face ID, the SE models
// with Touch ID in the Home button, and an option cannot be limited to some models of a brand.
const faceId: QuestionRow = {
  failureId: 12,
  question: '面容ID或触控ID出现了什么问题？',
  options: [o('面容ID或触控ID维修', '面容ID或Home键上的触控ID无法识别，检测后报价', 0)],
};

const fingerprint: QuestionRow = {
  failureId: 12,
  question: '指纹识别出现了什么问题？',
  options: [
    o('更换指纹模组', '指纹无法录入或识别失败，更换指纹识别模组', 299),
    o('指纹识别检测', '更换屏幕后指纹失效，检测后报价', 0),
  ],
};

const phoneVibration: QuestionRow = {
  failureId: 13,
  question: '振动出现了什么问题？',
  options: [o('更换振动马达', '来电没有振动或振动时有异响，更换马达', 149)],
};

const laptopQuestions: readonly QuestionRow[] = [
  {
    failureId: 1,
    question: '屏幕出现了什么问题？',
    options: [
      o('更换屏幕总成', '屏幕碎裂、漏液、花屏或黑屏，更换屏幕总成', 1599),
      o('更换屏幕排线', '开合屏幕时闪屏或没有显示，更换屏线', 399),
      o('显示异常检测', '出现亮线、暗斑或偏色，检测确认原因后报价', 0),
    ],
  },
  {
    failureId: 2,
    question: '电池出现了什么问题？',
    options: [o('更换电池', '续航明显变短、电池鼓包或提示维修电池，更换电池', 699)],
  },
  {
    failureId: 3,
    question: '充电出现了什么问题？',
    options: [
      o('充电接口维修', '充电口松动、接触不良或插上电源没有反应', 299),
      o('更换电源适配器', '电源适配器或充电线损坏，更换原装适配器', 249),
    ],
  },
  {
    failureId: 4,
    question: '摄像头出现了什么问题？',
    options: [o('更换摄像头', '视频会议时摄像头黑屏、无法识别或画面模糊', 299)],
  },
  {
    failureId: 6,
    question: '电脑进水了？',
    options: [
      o('进水清洁保养', '键盘洒入液体后仍能开机，拆机清洁除湿', 299),
      o('进水不开机检测', '进水后无法开机，拆机检测主板后报价', 0),
    ],
  },
  {
    failureId: 7,
    question: '电脑无法开机？',
    options: [
      o('不开机检测', '按电源键没有反应、风扇转但不亮屏，检测后报价', 0),
      o('主板维修', '主板元件损坏导致不开机或反复重启，芯片级维修，检测后报价', 0),
    ],
  },
  {
    failureId: 8,
    question: '系统或数据出现了什么问题？',
    options: [
      o('重装系统', '系统崩溃、蓝屏或运行缓慢，重装官方系统并安装驱动', 99),
      o('数据恢复', '误删文件或硬盘故障导致数据丢失，检测后报价', 0),
    ],
  },
  {
    failureId: 9,
    question: '声音出现了什么问题？',
    options: [o('更换扬声器', '外放没有声音、破音或有杂音，更换扬声器', 299)],
  },
  {
    failureId: 11,
    question: '无线网络出现了什么问题？',
    options: [o('无线网卡与蓝牙检测', 'WiFi搜索不到网络、频繁断线或蓝牙无法连接，检测后报价', 0)],
  },
  {
    failureId: 14,
    question: '键盘或触控板出现了什么问题？',
    options: [
      o('更换键盘', '按键失灵、连击或键帽脱落，更换键盘', 699),
      o('更换触控板', '触控板没有反应、按压失灵或光标乱跳', 599),
    ],
  },
  {
    failureId: 15,
    question: '散热出现了什么问题？',
    options: [
      o('清灰更换硅脂', '风扇噪音大、机身发烫或玩游戏卡顿，清理灰尘并更换硅脂', 149),
      o('更换散热风扇', '风扇不转或有异响，更换风扇', 349),
    ],
  },
  {
    failureId: 16,
    question: '接口或硬盘出现了什么问题？',
    options: [
      o('USB接口维修', 'USB或雷雳接口松动、无法识别外接设备', 299),
      o('硬盘故障检测', '提示找不到硬盘或读写很慢，检测后报价', 0),
    ],
  },
];

const tabletQuestions: readonly QuestionRow[] = [
  {
    failureId: 1,
    question: '屏幕出现了什么问题？',
    options: [
      o('更换屏幕总成（品质屏）', '外屏碎裂但显示正常，更换高品质屏幕总成，质保90天', 899),
      o('更换屏幕总成（原装屏）', '花屏、黑屏、漏液或触摸失灵，更换原厂屏幕总成', 1999),
      o('屏幕显示异常检测', '出现亮线、亮点或闪屏，检测确认原因后报价', 0),
    ],
  },
  {
    failureId: 2,
    question: '电池出现了什么问题？',
    options: [o('更换电池', '续航明显变短、电池鼓包或充不进电，更换电池', 449)],
  },
  {
    failureId: 3,
    question: '充电出现了什么问题？',
    options: [o('更换充电接口', '插线接触不良、充电很慢或完全无法充电', 249)],
  },
  {
    failureId: 4,
    question: '摄像头出现了什么问题？',
    options: [
      o('更换后置摄像头', '拍照模糊、无法对焦或黑屏，更换后置摄像头', 299),
      o('更换前置摄像头', '视频通话黑屏或模糊，更换前置摄像头', 199),
    ],
  },
  {
    failureId: 6,
    question: '平板进水或受潮了？',
    options: [
      o('进水清洁保养', '进水后仍能开机，拆机除湿并清洁主板', 149),
      o('进水不开机检测', '进水后无法开机，拆机检测主板后报价', 0),
    ],
  },
  {
    failureId: 7,
    question: '平板无法开机？',
    options: [o('不开机检测', '按电源键没有反应、卡在开机画面或反复重启，检测后报价', 0)],
  },
  {
    failureId: 8,
    question: '系统或软件出现了什么问题？',
    options: [
      o('系统重装升级', '系统卡顿、频繁死机或无法进入系统，重装官方系统（会清除数据）', 69),
      o('数据备份迁移', '维修前备份照片、文档和学习资料', 59),
    ],
  },
  {
    failureId: 9,
    question: '声音出现了什么问题？',
    options: [o('更换扬声器', '外放没有声音、破音或有杂音，更换扬声器', 199)],
  },
  {
    failureId: 10,
    question: '按键出现了什么问题？',
    options: [o('更换按键排线', '电源键或音量键失灵、卡键', 149)],
  },
  {
    failureId: 16,
    question: '手写笔或键盘无法连接？',
    options: [o('磁吸触点维修', '手写笔无法配对充电或键盘无法连接，检修触点与排线', 199)],
  },
];

const phoneBase = [
  phoneScreen,
  phoneBattery,
  phoneCharging,
  phoneCamera,
  phoneHousing,
  phoneWater,
  phonePower,
  phoneSystem,
  phoneSound,
  phoneButtons,
  phoneSignal,
];

/** The questions of one brand, in failure-id order. */
export function questionsFor(brandId: number, kind: DeviceKind): readonly QuestionRow[] {
  if (kind === 2) return laptopQuestions;
  if (kind === 3) {
    if (brandId !== 12) return tabletQuestions;
    // iPads unlock with Face ID or Touch ID, which other tablets mostly lack.
    const ipadId: QuestionRow = {
      failureId: 12,
      question: '面容ID或触控ID出现了什么问题？',
      options: [o('识别模块检测', '面容ID或触控ID无法使用，检测后报价', 0)],
    };
    return [...tabletQuestions, ipadId].sort((a, b) => a.failureId - b.failureId);
  }
  return [...phoneBase, brandId === 1 ? faceId : fingerprint, phoneVibration];
}

/** How much dearer or cheaper a brand's repairs are than the reference prices above. */
export const priceFactor: Readonly<Record<number, number>> = {
  1: 1,
  2: 0.9,
  3: 0.65,
  4: 0.7,
  5: 0.7,
  6: 0.65,
  7: 0.9,
  8: 0.65,
  9: 1.8,
  10: 0.85,
  11: 0.95,
  12: 1.4,
  13: 0.9,
  14: 0.65,
  15: 0.6,
};

/** A brand's price: the scaled reference rounded to a price ending in 9, never below 19. */
export function brandPrice(reference: number, factor: number): number {
  if (reference === 0) return 0;
  return Math.max(19, Math.round((reference * factor) / 10) * 10 - 1);
}

/** The failures a technician can handle on site, as the chips of the on-site form. */
export const onSiteFailures: readonly string[] = [
  '屏幕碎裂',
  '显示异常',
  '电池续航差',
  '无法充电',
  '进水受潮',
  '无法开机',
  '摄像头故障',
  '听筒无声',
  '扬声器杂音',
  '麦克风故障',
  '信号异常',
  '按键失灵',
  '系统卡顿',
  '后盖破损',
  '面容/指纹失灵',
];
