/**
 * The figure cubes of the bill libraries: what every report sums, laid out
 * as cells, each cube as narrow as the answers that read it (a query reads
 * two prefix rows per shop, so its cost follows the cube's width). Sales are
 * the bills not refunded as a whole; the tables still open today are taken
 * out of every cube by the store (bills.ts).
 *
 * Layouts (v = bills, guests, gross, received, discounts):
 * - TOTAL: v; CELL: bill cell × v;
 * - HOUR: opening hour × v; HOUR_DINE: opening hour × dine-in cell: bills;
 *   HOUR_DINE_ALL: opening hour × [dine-in bills, their guests];
 * - DISH_COUNT: dish × [sold, bills with the dish, lines]; DISH_GROSS: dish ×
 *   [gross, received]; DISH_PLAIN: the same without cooking method
 *   surcharges (filtered dish and hour reports pass over the bills of the
 *   library instead: `BillStore.weights`);
 * - CATEGORY_CELL: dish category × bill cell: bills with the category;
 * - DEPARTMENT: department × channel × [sold, gross, received, bills with the
 *   department, their guests];
 * - PAY: payment subject × [paid, the payment's share of the bill discount,
 *   payments];
 * - PLAN: card plan (5 = no member) × v, then card payments of member bills;
 *   ACTIVITY, VOUCHER: activity (voucher) × [v, its discount] of the bills
 *   it gave a discount;
 * - OPS: bills refunded as a whole and their gross, earlier settlements and
 *   the change of the amount received against the first one, then dish lines
 *   refunded, given, repriced and discounted: count and amount of each (all
 *   bills, the refunded included);
 * - METHOD: (dish, cooking method) × [sold, gross, received, gross and
 *   received without surcharges, surcharges, portions refunded];
 * - TABLE: dine-in channel × rank cell × v;
 * - LIST: [bills listed, gross, received, discounts, guests], paid per
 *   payment subject, discounts per discount subject, gross per income subject,
 *   lines per income subject (the bill list's totals).
 */
import type { CubeDef } from './cube';
import {
  CELLS,
  FOOD_SUBJECTS,
  HOURS,
  LINE_DISCOUNTED,
  LINE_GIVE,
  LINE_MODIFIED,
  PROMO_NAMES,
  RANK_CELLS,
  STATUS_REFUNDED,
  type Library,
} from './library';
import {
  ACTIVITIES,
  CARD_PLANS,
  CHANNELS,
  METHODS,
  PAY_SUBJECTS,
  SUBJECT_CARD,
  VOUCHERS,
  type Menu,
} from './world';

export type Def = CubeDef<Library>;

export const V = 5;
export const V_BILLS = 0;
export const V_PERSONS = 1;
export const V_AMOUNT = 2;
export const V_RECEIVE = 3;
export const V_DISCOUNT = 4;

function addBill(lib: Library, i: number, w: number, out: Float64Array, at: number): void {
  out[at] = (out[at] as number) + w;
  out[at + 1] = (out[at + 1] as number) + w * (lib.persons[i] as number);
  out[at + 2] = (out[at + 2] as number) + w * (lib.amount[i] as number);
  out[at + 3] = (out[at + 3] as number) + w * (lib.receive[i] as number);
  out[at + 4] = (out[at + 4] as number) + w * (lib.discount[i] as number);
}

const sales = (lib: Library, i: number) => lib.status[i] !== STATUS_REFUNDED;

export const TOTAL: Def = {
  name: 'total',
  block: 1,
  width: () => V,
  fill: (lib, i, w, out) => {
    if (sales(lib, i)) addBill(lib, i, w, out, 0);
  },
};

export const CELL: Def = {
  name: 'cell',
  block: 1,
  width: () => CELLS * V,
  fill: (lib, i, w, out) => {
    if (sales(lib, i)) addBill(lib, i, w, out, (lib.cell[i] as number) * V);
  },
};

export const HOUR: Def = {
  name: 'hour',
  block: 1,
  width: () => HOURS * V,
  fill: (lib, i, w, out) => {
    if (sales(lib, i)) addBill(lib, i, w, out, (lib.hour[i] as number) * V);
  },
};

/** Dine-in bill cells (POS and scan to order × the four dine-in slots) come first. */
export const DINE_IN_CELLS = 8;

export const HOUR_DINE: Def = {
  name: 'hour-dine',
  block: 4,
  width: () => HOURS * DINE_IN_CELLS,
  fill: (lib, i, w, out) => {
    const cell = lib.cell[i] as number;
    if (cell >= DINE_IN_CELLS || !sales(lib, i)) return;
    const at = (lib.hour[i] as number) * DINE_IN_CELLS + cell;
    out[at] = (out[at] as number) + w;
  },
};

export const HOUR_DINE_ALL: Def = {
  name: 'hour-dine-all',
  block: 1,
  width: () => HOURS * 2,
  fill: (lib, i, w, out) => {
    if ((lib.cell[i] as number) >= DINE_IN_CELLS || !sales(lib, i)) return;
    const at = (lib.hour[i] as number) * 2;
    out[at] = (out[at] as number) + w;
    out[at + 1] = (out[at + 1] as number) + w * (lib.persons[i] as number);
  },
};

export const DISH_SOLD = 0;
export const DISH_BILLS = 1;
export const DISH_LINES = 2;

export const DISH_COUNT: Def = {
  name: 'dish-count',
  block: 1,
  width: (lib) => lib.menu.dishes.length * 3,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
      const at = (lib.lDish[k] as number) * 3;
      out[at] = (out[at] as number) + w * ((lib.lCount[k] as number) - (lib.lRefund[k] as number));
      if (lib.lFirst[k] === 1) out[at + 1] = (out[at + 1] as number) + w;
      out[at + 2] = (out[at + 2] as number) + w;
    }
  },
};

function dishPair(
  name: string,
  gross: (lib: Library) => Int32Array,
  receive: (lib: Library) => Int32Array,
): Def {
  return {
    name,
    block: 1,
    width: (lib) => lib.menu.dishes.length * 2,
    fill: (lib, i, w, out) => {
      if (!sales(lib, i)) return;
      const g = gross(lib);
      const r = receive(lib);
      for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
        const at = (lib.lDish[k] as number) * 2;
        out[at] = (out[at] as number) + w * (g[k] as number);
        out[at + 1] = (out[at + 1] as number) + w * (r[k] as number);
      }
    },
  };
}

export const DISH_GROSS = dishPair(
  'dish-gross',
  (lib) => lib.lGross,
  (lib) => lib.lReceive,
);
export const DISH_PLAIN = dishPair(
  'dish-plain',
  (lib) => lib.lGrossPlain,
  (lib) => lib.lReceivePlain,
);

/** Values per dish in METHOD: sold, bills, gross, received, and both without surcharges. */
export const DC = 6;
export const DC_SOLD = 0;
export const DC_BILLS = 1;
export const DC_GROSS = 2;
export const DC_RECEIVE = 3;
export const DC_GROSS_PLAIN = 4;
export const DC_RECEIVE_PLAIN = 5;

/** Adds a line's sold count, gross and received (with and without surcharges) at `at` (DC layout). */
export function addLine(lib: Library, k: number, w: number, out: Float64Array, at: number): void {
  out[at] = (out[at] as number) + w * ((lib.lCount[k] as number) - (lib.lRefund[k] as number));
  out[at + 2] = (out[at + 2] as number) + w * (lib.lGross[k] as number);
  out[at + 3] = (out[at + 3] as number) + w * (lib.lReceive[k] as number);
  out[at + 4] = (out[at + 4] as number) + w * (lib.lGrossPlain[k] as number);
  out[at + 5] = (out[at + 5] as number) + w * (lib.lReceivePlain[k] as number);
}

const categoryIndex = new WeakMap<Menu, Int8Array>();
const departmentIndex = new WeakMap<Menu, Int8Array>();

/** The category of each dish of a menu, as an index into the menu's categories. */
export function categoriesOf(menu: Menu): Int8Array {
  let out = categoryIndex.get(menu);
  if (out === undefined) {
    out = Int8Array.from(menu.dishes, (d) => menu.categories.indexOf(d.category));
    categoryIndex.set(menu, out);
  }
  return out;
}

/** The department of each dish of a menu, as an index into the menu's departments. */
export function departmentsOf(menu: Menu): Int8Array {
  let out = departmentIndex.get(menu);
  if (out === undefined) {
    out = Int8Array.from(menu.dishes, (d) => menu.departments.indexOf(d.department));
    departmentIndex.set(menu, out);
  }
  return out;
}

export const CATEGORY_CELL: Def = {
  name: 'category-cell',
  block: 2,
  width: (lib) => lib.menu.categories.length * CELLS,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    const cats = categoriesOf(lib.menu);
    const cell = lib.cell[i] as number;
    let seen = 0;
    for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
      const c = cats[lib.lDish[k] as number] as number;
      if (seen & (1 << c)) continue;
      seen |= 1 << c;
      const at = c * CELLS + cell;
      out[at] = (out[at] as number) + w;
    }
  },
};

export const DEP = 5;
export const DEP_BILLS = 3;
export const DEP_PERSONS = 4;
const CHANNEL_COUNT = CHANNELS.length;

/** Offset of (department, channel) in DEPARTMENT. */
export function departmentAt(dep: number, channel: number): number {
  return (dep * CHANNEL_COUNT + channel) * DEP;
}

export const DEPARTMENT: Def = {
  name: 'department',
  block: 4,
  width: (lib) => lib.menu.departments.length * CHANNEL_COUNT * DEP,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    const deps = departmentsOf(lib.menu);
    const channel = lib.channel[i] as number;
    let seen = 0;
    for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
      const dep = deps[lib.lDish[k] as number] as number;
      const at = departmentAt(dep, channel);
      out[at] = (out[at] as number) + w * ((lib.lCount[k] as number) - (lib.lRefund[k] as number));
      out[at + 1] = (out[at + 1] as number) + w * (lib.lGross[k] as number);
      out[at + 2] = (out[at + 2] as number) + w * (lib.lReceive[k] as number);
      if (seen & (1 << dep)) continue;
      seen |= 1 << dep;
      out[at + DEP_BILLS] = (out[at + DEP_BILLS] as number) + w;
      out[at + DEP_PERSONS] = (out[at + DEP_PERSONS] as number) + w * (lib.persons[i] as number);
    }
  },
};

export const PAY: Def = {
  name: 'pay',
  block: 1,
  width: () => PAY_SUBJECTS.length * 3,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    for (let k = lib.payStart[i] as number; k < (lib.payStart[i + 1] as number); k++) {
      const at = (lib.pSubject[k] as number) * 3;
      out[at] = (out[at] as number) + w * (lib.pAmount[k] as number);
      out[at + 1] = (out[at + 1] as number) + w * (lib.pPart[k] as number);
      out[at + 2] = (out[at + 2] as number) + w;
    }
  },
};

export const NON_MEMBER_PLAN = CARD_PLANS.length;
/** Card payments of member bills, after the plans in PLAN. */
export const PLAN_CARD = (CARD_PLANS.length + 1) * V;

export const PLAN: Def = {
  name: 'plan',
  block: 1,
  width: () => PLAN_CARD + 1,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    const plan = lib.plan[i] as number;
    addBill(lib, i, w, out, (plan < 0 ? NON_MEMBER_PLAN : plan) * V);
    if (plan < 0) return;
    for (let k = lib.payStart[i] as number; k < (lib.payStart[i + 1] as number); k++) {
      if (lib.pSubject[k] === SUBJECT_CARD)
        out[PLAN_CARD] = (out[PLAN_CARD] as number) + w * (lib.pAmount[k] as number);
    }
  },
};

function marketing(
  name: string,
  count: number,
  of: (lib: Library) => Int8Array,
  discount: (lib: Library) => Int32Array,
): Def {
  return {
    name,
    block: 4,
    width: () => count * (V + 1),
    fill: (lib, i, w, out) => {
      const k = of(lib)[i] as number;
      const d = discount(lib)[i] as number;
      if (k < 0 || d <= 0 || !sales(lib, i)) return;
      const at = k * (V + 1);
      addBill(lib, i, w, out, at);
      out[at + V] = (out[at + V] as number) + w * d;
    },
  };
}

export const ACTIVITY = marketing(
  'activity',
  ACTIVITIES.length,
  (lib) => lib.activity,
  (lib) => lib.activityDiscount,
);
export const VOUCHER = marketing(
  'voucher',
  VOUCHERS.length,
  (lib) => lib.voucher,
  (lib) => lib.voucherDiscount,
);

export const OPS_REFUND_BILLS = 0;
export const OPS_MODIFY = 2;
/** Dish operations: 1 refunded, 2 given, 3 repriced, 4 discounted; count then amount. */
export const opsDishAt = (kind: number) => 2 + kind * 2;

export const OPS: Def = {
  name: 'ops',
  block: 1,
  width: () => 12,
  fill: (lib, i, w, out) => {
    if (lib.status[i] === STATUS_REFUNDED) {
      out[0] = (out[0] as number) + w;
      out[1] = (out[1] as number) + w * (lib.amount[i] as number);
    }
    const modify = lib.modify[i] as number;
    if (modify > 0) {
      out[2] = (out[2] as number) + w * modify;
      out[3] =
        (out[3] as number) + w * Math.abs((lib.receive[i] as number) - (lib.firstReceive[i] as number));
    }
    for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
      const refund = lib.lRefund[k] as number;
      const flags = lib.lFlags[k] as number;
      const count = lib.lCount[k] as number;
      if (refund > 0) {
        out[4] = (out[4] as number) + w * refund;
        out[5] = (out[5] as number) + w * refund * (lib.lOrigin[k] as number);
      }
      if (flags & LINE_GIVE) {
        out[6] = (out[6] as number) + w * count;
        out[7] = (out[7] as number) + w * (lib.lGross[k] as number);
      }
      const discount = (lib.lGross[k] as number) - (lib.lReceive[k] as number);
      if (flags & LINE_MODIFIED) {
        out[8] = (out[8] as number) + w * count;
        out[9] = (out[9] as number) + w * discount;
      }
      if (flags & LINE_DISCOUNTED) {
        out[10] = (out[10] as number) + w * count;
        out[11] = (out[11] as number) + w * discount;
      }
    }
  },
};

export interface MethodPair {
  dish: number;
  method: number;
}
const pairsOf = new WeakMap<Menu, { pairs: MethodPair[]; index: Int16Array }>();

/** The (dish, cooking method) pairs a menu offers, and their index by dish × methods + method. */
export function methodPairs(menu: Menu): { pairs: MethodPair[]; index: Int16Array } {
  let out = pairsOf.get(menu);
  if (out === undefined) {
    const pairs: MethodPair[] = [];
    const index = new Int16Array(menu.dishes.length * METHODS.length).fill(-1);
    for (const d of menu.dishes) {
      for (const m of d.methods) {
        index[d.index * METHODS.length + m] = pairs.length;
        pairs.push({ dish: d.index, method: m });
      }
    }
    out = { pairs, index };
    pairsOf.set(menu, out);
  }
  return out;
}

export const MP = DC + 2;
export const MP_ADD = DC;
export const MP_REFUND = DC + 1;

export const METHOD: Def = {
  name: 'method',
  block: 8,
  width: (lib) => methodPairs(lib.menu).pairs.length * MP,
  fill: (lib, i, w, out) => {
    if (!sales(lib, i)) return;
    const { index } = methodPairs(lib.menu);
    for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
      const method = lib.lMethod[k] as number;
      if (method < 0) continue;
      const at = (index[(lib.lDish[k] as number) * METHODS.length + method] as number) * MP;
      addLine(lib, k, w, out, at);
      const sold = (lib.lCount[k] as number) - (lib.lRefund[k] as number);
      out[at + MP_ADD] = (out[at + MP_ADD] as number) + w * sold * (METHODS[method]?.addPrice ?? 0);
      out[at + MP_REFUND] = (out[at + MP_REFUND] as number) + w * (lib.lRefund[k] as number);
    }
  },
};

export const TABLE: Def = {
  name: 'table',
  block: 16,
  width: () => 2 * RANK_CELLS * V,
  fill: (lib, i, w, out) => {
    const rank = lib.rankCell[i] as number;
    if (rank === 255 || !sales(lib, i)) return;
    addBill(lib, i, w, out, ((lib.channel[i] as number) * RANK_CELLS + rank) * V);
  },
};

export const L_PAY = 5;
export const L_PROMO = L_PAY + PAY_SUBJECTS.length;
export const L_SUBJECT = L_PROMO + PROMO_NAMES.length;
export const L_SUBJECT_LINES = L_SUBJECT + FOOD_SUBJECTS.length;
const FOOD_SUBJECT_OF = new WeakMap<Menu, Int8Array>();

/** The income subject of each dish of a menu, as an index into FOOD_SUBJECTS. */
export function subjectsOf(menu: Menu): Int8Array {
  let out = FOOD_SUBJECT_OF.get(menu);
  if (out === undefined) {
    out = Int8Array.from(menu.dishes, (d) => FOOD_SUBJECTS.indexOf(d.subject));
    FOOD_SUBJECT_OF.set(menu, out);
  }
  return out;
}

/** Adds a bill to the bill list's totals. */
export function addListTotals(lib: Library, i: number, w: number, out: Float64Array): void {
  out[0] = (out[0] as number) + w;
  if (!sales(lib, i)) return;
  out[1] = (out[1] as number) + w * (lib.amount[i] as number);
  out[2] = (out[2] as number) + w * (lib.receive[i] as number);
  out[3] = (out[3] as number) + w * (lib.discount[i] as number);
  out[4] = (out[4] as number) + w * (lib.persons[i] as number);
  for (let k = lib.payStart[i] as number; k < (lib.payStart[i + 1] as number); k++) {
    const at = L_PAY + (lib.pSubject[k] as number);
    out[at] = (out[at] as number) + w * (lib.pAmount[k] as number);
  }
  for (let k = lib.promoStart[i] as number; k < (lib.promoStart[i + 1] as number); k++) {
    const at = L_PROMO + (lib.prName[k] as number);
    out[at] = (out[at] as number) + w * (lib.prAmount[k] as number);
  }
  const subjects = subjectsOf(lib.menu);
  for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
    const s = subjects[lib.lDish[k] as number] as number;
    out[L_SUBJECT + s] = (out[L_SUBJECT + s] as number) + w * (lib.lGross[k] as number);
    out[L_SUBJECT_LINES + s] = (out[L_SUBJECT_LINES + s] as number) + w;
  }
}

export const LIST_WIDTH = L_SUBJECT_LINES + FOOD_SUBJECTS.length;

export const LIST: Def = {
  name: 'list',
  block: 1,
  width: () => LIST_WIDTH,
  fill: addListTotals,
};

/** Every cube the store keeps for each library. */
export const BILL_CUBES = [
  TOTAL,
  CELL,
  HOUR,
  HOUR_DINE,
  HOUR_DINE_ALL,
  DISH_COUNT,
  DISH_GROSS,
  DISH_PLAIN,
  CATEGORY_CELL,
  DEPARTMENT,
  PAY,
  PLAN,
  ACTIVITY,
  VOUCHER,
  OPS,
  METHOD,
  TABLE,
  LIST,
];
