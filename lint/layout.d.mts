// Types of lint/layout.mjs, for the tests that check it.
export interface Import {
  from: string;
  to: string;
}
export interface AllowedArrow {
  from: string;
  to: string;
}
export declare const ROOMS: readonly (readonly [prefix: string, what: string])[];
export declare const ALLOWED_ARROWS: readonly AllowedArrow[];
/**
 * The longest matching prefix wins: app/navigation/x.ts has rank 2, not the 0 of app/.
 */
export declare function rankOf(file: string): { room: string; rank: number } | undefined;
export declare function importSpecifiers(text: string): string[];
/**
 * An import that resolves outside `srcDir` appears in neither list.
 */
export declare function readImports(srcDir: string): { imports: Import[]; unresolved: string[] };
/**
 * An `allowed` entry that matches no import is itself reported.
 */
export declare function checkLayout(imports: readonly Import[], allowed?: readonly AllowedArrow[]): string[];
