/**
 * The Italian half of a catalogue section must have exactly the English keys
 * and signatures, so a text missing from one language fails the type check.
 */
export type Section<T> = { [K in keyof T]: T[K] extends string ? string : T[K] };
