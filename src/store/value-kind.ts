/** Kind bytes of the typed values in a box file. */
export const ValueKind = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
} as const;

/** Deeper values are refused both ways: a cyclic value or hostile bytes must not overflow the stack. */
export const MAX_VALUE_DEPTH = 512;
