/**
 * The shape of a texts module: a screen's or a widget's Spanish copy in one object, fixed texts
 * and texts made from values (plurals, names, amounts already formatted), in groups. A texts
 * module imports no code, so the journeys read the same texts the screens draw.
 */
export interface Texts {
  readonly [key: string]: string | ((...values: never[]) => string) | Texts | readonly (string | Texts)[];
}
