/** A whole JSON number: an identifier, a code, a count. A number with a fraction is refused. */
export type Integer = number;

/** Any JSON number, read as a real: rupees, a percentage, a weight, a coordinate. */
export type Real = number;
