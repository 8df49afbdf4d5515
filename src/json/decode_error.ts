/**
 * The one failure of reading a reply: not JSON at all, or a value of the wrong kind, or a missing
 * required key. `path` names where it happened (e.g. "order.order_items[1].cart_attributes.meal_id",
 * empty for the top level).
 */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'DecodeError';
  }
}
