import type { ColorData } from './color_data';

/** One row of a panel table: an odd circuit number and the even one after it, with their colours. */
export class CircuitTableRow {
  readonly leftColor: ColorData;
  /** Odd: 1, 3, 5, ... */
  readonly leftNumber: bigint;
  readonly rightColor: ColorData;
  /** Always `leftNumber` + 1. */
  readonly rightNumber: bigint;

  constructor(fields: {
    leftColor: ColorData;
    leftNumber: bigint;
    rightColor: ColorData;
    rightNumber: bigint;
  }) {
    this.leftColor = fields.leftColor;
    this.leftNumber = fields.leftNumber;
    this.rightColor = fields.rightColor;
    this.rightNumber = fields.rightNumber;
  }
}
