import type { FirstVersions } from './engineFloor.mjs';

export type SyntaxId =
  | 'optional-chaining'
  | 'nullish-coalescing'
  | 'bigint'
  | 'numeric-separators'
  | 'logical-assignment'
  | 'class-fields'
  | 'private-methods'
  | 'private-in'
  | 'class-static-block'
  | 'top-level-await'
  | 'regexp-lookbehind'
  | 'regexp-d-flag';

export interface SyntaxFeature extends FirstVersions {
  id: SyntaxId;
  /** The eslint-plugin-es-x rule that refuses it. */
  lint: string;
}

export interface BuiltIn extends FirstVersions {
  owner: string;
  property: string;
  lint?: string;
}

export type StyleSyntaxId =
  'media-range' | 'nesting' | 'has' | 'container' | 'layer' | 'property' | 'scope' | 'starting-style';

export interface StyleSyntax extends FirstVersions {
  id: StyleSyntaxId;
}

export type StyleDeclarationId =
  | 'individual-transforms'
  | 'accent-color'
  | 'aspect-ratio'
  | 'inset'
  | 'flex-gap'
  | 'content-visibility'
  | 'overflow-clip'
  | 'safe-alignment'
  | 'subgrid'
  | 'viewport-units'
  | 'container-units'
  | 'lh'
  | 'color-mix'
  | 'lab-lch'
  | 'oklab-oklch'
  | 'color-function'
  | 'hwb'
  | 'light-dark'
  | 'trigonometric-functions'
  | 'exponential-functions'
  | 'stepped-value-functions';

/** What in a declaration is new: a property, a keyword of some properties' values, a function or a unit. */
export interface StyleDeclaration extends FirstVersions {
  id: StyleDeclarationId;
  property?: readonly string[];
  properties?: readonly string[];
  keyword?: readonly string[];
  function?: readonly string[];
  unit?: readonly string[];
  /** older engines read it and do something else: no earlier declaration is a fallback */
  ignored?: boolean;
}

export declare const SYNTAX: readonly SyntaxFeature[];
export declare const BUILT_INS: readonly BuiltIn[];
export declare const STYLE_SYNTAX: readonly StyleSyntax[];
export declare const STYLE_DECLARATIONS: readonly StyleDeclaration[];
