/**
 * A count or a total as it may be shown: never below 0. The service's figures are shown as they
 * come, but a negative one (a fault on its side) would read as nonsense ("-480 字").
 */
export function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
