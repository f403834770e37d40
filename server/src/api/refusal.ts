/** A request the server declines: the app toasts `message`; `login` true makes it drop its login. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly login = false,
    /** The limit that refused the request ("interval", "login-fail-device-hour", …), if one did. */
    readonly scope?: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Every refusal the API gives: short sentences the app shows as they are. */
export const REFUSALS = {
  badBody: { code: 1001, message: '请求无法识别，请更新应用后重试' },
  bodyTooLarge: { code: 1002, message: '请求内容过长' },
  missingCommon: { code: 1003, message: '请求参数不完整' },
  wrongPackage: { code: 1004, message: '应用标识不匹配，请使用官方应用' },
  unknownOperation: { code: 1005, message: '不支持的请求' },
  badSign: { code: 2001, message: '请求签名无效' },
  badTime: { code: 2002, message: '请求已过期，请校准手机时间后重试' },
  badRandStr: { code: 2003, message: '请求参数无效' },
  replay: { code: 2004, message: '请勿重复提交请求' },
  badCountry: { code: 2005, message: '仅支持中国大陆手机号' },
  badPhone: { code: 2006, message: '请输入正确的手机号' },
  tooSoon: { code: 2101, message: '验证码发送过于频繁，请稍后再试' },
  phoneDaily: { code: 2102, message: '该手机号今日获取验证码次数已达上限' },
  deviceDaily: { code: 2103, message: '该设备获取验证码次数过多，请明天再试' },
  addressHourly: { code: 2104, message: '当前网络获取验证码过于频繁，请稍后再试' },
  smsFailed: { code: 2201, message: '验证码发送失败，请稍后重试' },
  noCode: { code: 3001, message: '请输入验证码' },
  badCodeFormat: { code: 3002, message: '验证码为4位数字' },
  wrongCode: { code: 3003, message: '验证码错误' },
  codeGone: { code: 3004, message: '验证码已失效，请重新获取' },
  codeLocked: { code: 3005, message: '验证码错误次数过多，请重新获取' },
  badLoginType: { code: 3006, message: '不支持的登录方式' },
  loginAddressHourly: { code: 3007, message: '当前网络登录尝试过于频繁，请稍后再试' },
  loginDeviceHourly: { code: 3008, message: '该设备登录失败次数过多，请稍后再试' },
  loginRequired: { code: 4001, message: '登录已失效，请重新登录' },
  noFeedback: { code: 5001, message: '请描述您的问题或建议' },
  feedbackTooLong: { code: 5002, message: '问题描述不能超过200个字' },
  noContact: { code: 5003, message: '请留下您的联系方式' },
  contactTooLong: { code: 5004, message: '联系方式不能超过50个字' },
  feedbackAccountDaily: { code: 5101, message: '今日提交反馈次数已达上限，请明天再试' },
  feedbackDeviceDaily: { code: 5102, message: '该设备提交反馈次数过多，请明天再试' },
  feedbackAddressHourly: { code: 5103, message: '当前网络提交反馈过于频繁，请稍后再试' },
  internal: { code: 9001, message: '服务繁忙，请稍后重试' },
} as const;

export type RefusalName = keyof typeof REFUSALS;

/**
 * The limits (their bucket scopes) behind each refusal a limit gives; every other refusal is
 * counted with the scope "none". The metrics show every pair from the start, at 0, so that an
 * alert on one has a series to watch before the first refusal.
 */
export const REFUSAL_SCOPES: Readonly<Partial<Record<RefusalName, readonly string[]>>> = {
  tooSoon: ['interval'],
  phoneDaily: ['phone-day'],
  deviceDaily: ['device-day'],
  addressHourly: ['address-hour'],
  codeLocked: ['code-tries'],
  loginAddressHourly: ['login-address-hour', 'login-fail-address-hour'],
  loginDeviceHourly: ['login-fail-device-hour'],
  feedbackAccountDaily: ['feedback-account-day'],
  feedbackDeviceDaily: ['feedback-device-day'],
  feedbackAddressHourly: ['feedback-address-hour'],
};

const REFUSAL_OF_SCOPE: ReadonlyMap<string, RefusalName> = new Map(
  Object.entries(REFUSAL_SCOPES).flatMap(([name, scopes]) => scopes.map((s) => [s, name as RefusalName] as const)),
);

/** The refusal a limit's scope answers with (`REFUSAL_SCOPES` read the other way). */
export function refusalOfScope(scope: string): RefusalName | undefined {
  return REFUSAL_OF_SCOPE.get(scope);
}

export function refuse(name: RefusalName, message?: string, scope?: string): Refusal {
  const r = REFUSALS[name];
  return new Refusal(message ?? r.message, r.code, name === 'loginRequired', scope);
}
