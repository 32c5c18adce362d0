/** The instructor's roles and the tools of the home page's grid. */

/** The roles the platform grants: coach (every instructor), used-car dealer, accompanied-driving partner. */
export type TeaRole = 'Tea' | 'ErShouChe' | 'PeiJia';

export type ToolKind =
  | 'ReSellCar'
  | 'KaoChangMoNi'
  | 'StartTrain'
  | 'TrainRecord'
  | 'TeaRenZheng'
  | 'SaoYiSao'
  | 'SettleIn'
  | 'PeiJia'
  | 'JiaYou';

export interface ToolInfo {
  kind: ToolKind;
  title: string;
  /** Asset path of its picture. */
  image: string;
}

/** Every tool, in the order the grid shows them. */
export const TOOLS: readonly ToolInfo[] = [
  { kind: 'ReSellCar', title: '二手车', image: 'assets/images/home/home_resellcar.png' },
  { kind: 'KaoChangMoNi', title: '购买模拟', image: 'assets/images/home/home_testsimulation.png' },
  { kind: 'StartTrain', title: '开始培训', image: 'assets/images/home/home_begintrain.png' },
  { kind: 'TrainRecord', title: '培训记录', image: 'assets/images/home/home_trainrecord.png' },
  { kind: 'TeaRenZheng', title: '教练认证', image: 'assets/images/home/home_carinfo.png' },
  { kind: 'SaoYiSao', title: '扫一扫', image: 'assets/images/home/home_saoyisao.png' },
  { kind: 'SettleIn', title: '陪驾入驻', image: 'assets/images/home/home_peijiaruzhu.png' },
  { kind: 'PeiJia', title: '学员陪驾', image: 'assets/images/home/home_peijia.png' },
  { kind: 'JiaYou', title: '优惠加油', image: 'assets/images/home/home_tuanyou.png' },
];

/** The tools each role grants (only membership counts; the grid keeps the tools' order). */
export const ROLE_TOOLS: Readonly<Record<TeaRole, readonly ToolKind[]>> = {
  ErShouChe: ['ReSellCar', 'JiaYou'],
  PeiJia: ['SettleIn', 'SaoYiSao', 'JiaYou', 'PeiJia'],
  Tea: ['KaoChangMoNi', 'StartTrain', 'SettleIn', 'TrainRecord', 'TeaRenZheng', 'SaoYiSao', 'JiaYou'],
};

/** The roles are tested in this order, whatever their order in the list. */
const ROLE_ORDER: readonly TeaRole[] = ['ErShouChe', 'PeiJia', 'Tea'];

/** The fields of a status reply (0x3170) that the home page reads. */
export interface StatusReply {
  code?: number | null;
  authAccDriveStatus?: number | null;
  type?: number | null;
  typeExt?: number | null;
}

/** The dealer (TeaType 2) and partner (TeaType 0) roles: an approved application. */
export function roleGranted(reply: StatusReply): boolean {
  return reply.code === 1 && reply.authAccDriveStatus === 1;
}

/** The simulation tool (TeaType 1): allowed when Type and TypeExt are both 1. */
export function simulationAllowed(reply: StatusReply): boolean {
  return reply.code === 1 && reply.type === 1 && reply.typeExt === 1;
}

/** The roles after the replies so far: a granted role is added once and never removed. */
export function dealRoles(
  roles: readonly TeaRole[],
  flags: { dealer: boolean; partner: boolean },
): TeaRole[] {
  const next = [...roles];
  if (flags.dealer && !next.includes('ErShouChe')) next.push('ErShouChe');
  if (flags.partner && !next.includes('PeiJia')) next.push('PeiJia');
  return next;
}

/**
 * The tools the grid shows: for each role held, in the order dealer, partner, coach, its tools in
 * the tools' order (the coach's simulation tool only when allowed), each tool once, where it first
 * appears.
 */
export function selectTools(roles: readonly TeaRole[], simulation: boolean): ToolInfo[] {
  const chosen: ToolInfo[] = [];
  for (const role of ROLE_ORDER) {
    if (!roles.includes(role)) continue;
    for (const tool of TOOLS) {
      if (!ROLE_TOOLS[role].includes(tool.kind)) continue;
      if (role === 'Tea' && tool.kind === 'KaoChangMoNi' && !simulation) continue;
      if (!chosen.includes(tool)) chosen.push(tool);
    }
  }
  return chosen;
}

/** The grid's rows of `perRow` cells, the last one filled with empty cells (null); no row without items. */
export function gridRows<T>(items: readonly T[], perRow = 3): (T | null)[][] {
  const rows: (T | null)[][] = [];
  items.forEach((item, i) => {
    if (i % perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push(item);
  });
  const last = rows[rows.length - 1];
  while (last && last.length < perRow) last.push(null);
  return rows;
}
