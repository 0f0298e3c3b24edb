/** The two tabs of the switcher sheet. No member has code 1. */
export class SwitcherType {
  static readonly group = new SwitcherType('group', '集团', 0);
  static readonly shop = new SwitcherType('shop', '门店', 2);
  static readonly values: readonly SwitcherType[] = [SwitcherType.group, SwitcherType.shop];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `SwitcherType.${this.name}`;
  }
}

/** The kinds of the shop tab's filter column; the code is the position. */
export class SwitcherSubType {
  static readonly brand = new SwitcherSubType('brand', '品牌', 0);
  static readonly city = new SwitcherSubType('city', '城市', 1);
  static readonly group = new SwitcherSubType('group', '店铺分组', 2);
  static readonly values: readonly SwitcherSubType[] = [
    SwitcherSubType.brand,
    SwitcherSubType.city,
    SwitcherSubType.group,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `SwitcherSubType.${this.name}`;
  }
}
