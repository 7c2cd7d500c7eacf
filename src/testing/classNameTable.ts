import { type ClassNameTable, classNameParts } from '../utility/fontAwesomeClassNames';

/** The whole class-name table, every part loaded. */
export async function wholeClassNameTable(): Promise<ClassNameTable> {
  const parts = await Promise.all(Object.values(classNameParts).map((load) => load()));
  return new Map(parts.flatMap((part) => [...part]));
}
