import { readFileSync, writeFileSync } from 'node:fs';
import { renderSvg } from './pipeline';

const img = (name: string, x: number, y: number, w: number, h: number, par = 'none') =>
  `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="${par}" href="data:image/png;base64,${readFileSync(`/work/main/mobile/images/${name}@2x.png`).toString('base64')}"/>`;
const t = (x: number, y: number, s: string, size = 14, fill = '#293033', weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Noto Sans SC" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${s}</text>`;
const page = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#fff"/>${body}</svg>`;

// Mine page
const mine = page(375, 812, [
  img('my_pannel_bng', 0, 0, 375, 460),
  img('back_head_icon', 18, 54, 34, 34), t(64, 77, '我的', 18, '#293033', 500),
  img('arrange_settings_icon', 332, 58, 25, 25),
  img('repair_avatar', 20, 110, 82, 82), t(116, 157, '请先登录', 16, '#293033', 500),
  img('order_pannel_bng', 15, 215, 345, 238),
  `<rect x="30" y="240" width="65" height="7" fill="#66CCFF"/>`, t(30, 245, '我的订单', 16, '#000', 700),
  ...[0, 1, 2, 3].map((i) => img(`order_state_icon_${i}`, 30 + i * 80, 290, 60, 54) + t(60 + i * 80, 362, ['待审核', '待联系', '已完成', '全部订单'][i]!, 12, '#526066', 400, 'middle')),
  `<rect x="15" y="480" width="345" height="120" rx="5" fill="#E6F7FF"/>`,
  t(35, 515, '联系', 15, '#000', 500), t(85, 515, '协议', 15, '#B8C5CC'),
  img('contact_item_0', 35, 540, 145, 44), img('contact_item_1', 195, 540, 145, 44),
  img('submit_bng_select', 55, 656, 265, 60), t(187, 684, '退出登录', 16, '#000', 500, 'middle'),
].join(''));
writeFileSync('/tmp/mock/mine.png', renderSvg(mine, 2));

// Order list card + empty; order detail head; address empty
const orders = page(375, 812, [
  img('back_head_icon', 18, 54, 34, 34), t(64, 77, '我的订单', 18, '#293033', 500),
  `<rect x="10" y="110" width="60" height="28" rx="14" fill="#66CCFF"/>`, t(40, 129, '全部', 13, '#000', 400, 'middle'),
  `<rect x="80" y="110" width="285" height="221" rx="5" fill="#E6F7FF"/>`,
  img('wave_order_various_intro', 80, 110, 285, 44), t(90, 137, '待审核', 14, '#2196F3', 700), img('white_get_detail', 335, 122, 20, 20),
  t(90, 185, 'iPhone 17 Pro Max', 14, '#2196F3', 700), t(355, 185, '深蓝色', 14, '#2196F3', 700, 'end'),
  t(90, 215, '维修项', 14, '#8A9BA8', 700), t(355, 215, 'x2', 14, '#8A9BA8', 700, 'end'),
  t(90, 270, '预估费用：', 14, '#000', 700), t(355, 270, '￥399', 14, '#000', 400, 'end'),
  img('zero_order_place', 132, 420, 180, 150), t(222, 600, '暂无维修订单', 14, '#B8C5CC', 400, 'middle'),
  img('order_primary_status_bg', 15, 640, 345, 90), t(35, 680, '待审核', 20, '#000', 500), t(35, 705, '工作人员将尽快审核您的订单', 14, '#B8C5CC'),
].join(''));
writeFileSync('/tmp/mock/orders.png', renderSvg(orders, 2));

// Door repair form top + address list empty + settings popup + success dialog
const misc = page(375, 812, [
  img('door_repair_top_bg', 15, 20, 345, 90),
  t(15, 150, '请选择您所在的城市？', 16, '#526066'), img('must_input_this', 180, 138, 10, 10), t(30, 180, '请选择', 14, '#B8C5CC'), img('get_right_into_twenty', 340, 166, 20, 20),
  `<rect x="0" y="230" width="375" height="582" fill="#000" opacity="0.45"/>`,
  `<rect x="30" y="260" width="315" height="405" rx="15" fill="#fff"/>`,
  img('put_order_success', 47, 270, 280, 254), t(187, 548, '下单成功！', 18, '#66CCFF', 700, 'middle'),
  img('submit_bng_select', 55, 585, 265, 60), t(187, 613, '返回订单', 16, '#000', 500, 'middle'),
  img('bottom_white_bg', 0, 717, 375, 95), img('submit_bng_select', 55, 747, 265, 60), t(187, 775, '提交', 16, '#000', 500, 'middle'),
].join(''));
writeFileSync('/tmp/mock/misc.png', renderSvg(misc, 2));

const sheet = page(375, 812, [
  `<rect width="375" height="812" fill="#888"/>`,
  `<rect x="65" y="54" width="295" height="389" rx="20" fill="#fff"/>`,
  `<rect x="73" y="90" width="28" height="7" fill="#66CCFF"/>`, t(73, 95, '设置', 16, '#000', 700), img('dialog_close_icon', 318, 67, 34, 34),
  ...['用户协议', '隐私政策', '权限设置', '注销账号'].map((s, i) => t(90, 150 + i * 50, s, 14, '#000') + img('assess_get_into', 322, 138 + i * 50, 16, 16)),
  img('bottom_wave_sea', 65, 375, 295, 68),
  `<rect x="15" y="470" width="345" height="414" rx="20" fill="#fff"/>`,
  t(30, 510, '选择品牌', 16, '#000', 700),
  `<rect x="30" y="530" width="315" height="40" rx="5" fill="#E6F7FF"/>`, t(45, 555, '苹果', 16, '#8A9BA8'), img('some_select_focus', 315, 541, 18, 18),
  img('appoint_bottom_bg', 15, 702, 345, 80), t(30, 735, '苹果  iPhone 17', 12, '#66CCFF', 500), t(30, 755, '深蓝色', 12, '#66CCFF'),
  img('deep_button_bng', 230, 712, 115, 60), t(287, 747, '确定', 16, '#000', 400, 'middle'),
].join(''));
writeFileSync('/tmp/mock/sheet.png', renderSvg(sheet, 2));
