import * as ts from 'typescript';

/** Functions whose first argument is a translation key. */
const TRANSLATING_CALLS = new Set(['tr', 't', 'translate']);

/** Helpers that translate every text they are given (positional or in their options). */
const TRANSLATING_HELPERS = new Set(['alert', 'snackbar', 'showLoading', 'getBool']);

/** Components that show their `label` as written; every other component's `label` is a key. */
const UNTRANSLATED_LABELS = new Set(['CustomLightButton']);

/** A key found in code, with where it was found. */
export interface FoundKey {
  readonly key: string;
  readonly where: string;
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function parse(fileName: string, text: string): ts.SourceFile {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
}

function isExported(declaration: ts.VariableDeclaration): boolean {
  const statement = declaration.parent.parent;
  return (
    ts.isVariableStatement(statement) &&
    (statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false)
  );
}

/** `const NAME = 'text'` declarations of a file (only exported ones when asked). */
function constantTexts(source: ts.SourceFile, exportedOnly = false): Map<string, string> {
  const texts = new Map<string, string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      (!exportedOnly || isExported(node)) &&
      ts.isIdentifier(node.name) &&
      node.initializer !== undefined &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0 &&
      ts.isStringLiteralLike(node.initializer)
    ) {
      texts.set(node.name.text, node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** Names bound to the function `useTr()` returns: `const tr = useTr()`. */
function boundTranslators(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer !== undefined &&
      ts.isCallExpression(node.initializer) &&
      calleeName(node.initializer.expression) === 'useTr'
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The literal texts an expression can give: literals, both branches of a choice, `??`/`||`. */
function literalTexts(expression: ts.Expression, constants: Map<string, string>): string[] {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression))
    return literalTexts(expression.expression, constants);
  if (ts.isConditionalExpression(expression)) {
    return [
      ...literalTexts(expression.whenTrue, constants),
      ...literalTexts(expression.whenFalse, constants),
    ];
  }
  if (
    ts.isBinaryExpression(expression) &&
    (expression.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      expression.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [
      ...literalTexts(expression.left, constants),
      ...literalTexts(expression.right, constants),
    ];
  }
  if (ts.isIdentifier(expression)) {
    const text = constants.get(expression.text);
    return text === undefined ? [] : [text];
  }
  return [];
}

/** Texts in a helper's argument: the argument itself, or the values of an options object. */
function argumentTexts(argument: ts.Expression, constants: Map<string, string>): string[] {
  if (ts.isObjectLiteralExpression(argument)) {
    return argument.properties.flatMap((property) =>
      ts.isPropertyAssignment(property) ? literalTexts(property.initializer, constants) : [],
    );
  }
  return literalTexts(argument, constants);
}

function attribute(element: ts.JsxOpeningLikeElement, name: string): ts.JsxAttribute | undefined {
  return element.attributes.properties.find(
    (property): property is ts.JsxAttribute =>
      ts.isJsxAttribute(property) && ts.isIdentifier(property.name) && property.name.text === name,
  );
}

function attributeTexts(attr: ts.JsxAttribute, constants: Map<string, string>): string[] {
  const value = attr.initializer;
  if (value === undefined) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  if (ts.isJsxExpression(value) && value.expression !== undefined) {
    return literalTexts(value.expression, constants);
  }
  return [];
}

/** A bare `translate` or `translate={true}`; `translate={false}` or a computed flag is not. */
function translateFlagSet(element: ts.JsxOpeningLikeElement): boolean {
  const flag = attribute(element, 'translate');
  if (flag === undefined) return false;
  const value = flag.initializer;
  if (value === undefined) return true;
  return ts.isJsxExpression(value) && value.expression?.kind === ts.SyntaxKind.TrueKeyword;
}

/** The exported text constants of a file, for keys that other files import. */
export function exportedTexts(fileName: string, text: string): Map<string, string> {
  return constantTexts(parse(fileName, text), true);
}

/**
 * Every translation key that the source text uses by the conventions of the key check.
 * `imported` holds text constants exported by other files; the file's own ones come first.
 */
export function scanKeys(
  fileName: string,
  text: string,
  imported: ReadonlyMap<string, string> = new Map(),
): FoundKey[] {
  const source = parse(fileName, text);
  const constants = new Map([...imported, ...constantTexts(source)]);
  const translators = new Set([...TRANSLATING_CALLS, ...boundTranslators(source)]);
  const found: FoundKey[] = [];
  const add = (keys: string[], node: ts.Node): void => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    for (const key of keys) {
      if (key !== '') found.push({ key, where: `${fileName}:${line + 1}` });
    }
  };

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const [first] = node.arguments;
      if (name !== undefined && translators.has(name) && first !== undefined) {
        add(literalTexts(first, constants), node);
      }
      if (name !== undefined && TRANSLATING_HELPERS.has(name)) {
        add(
          node.arguments.flatMap((argument) => argumentTexts(argument, constants)),
          node,
        );
      }
    }
    if (ts.isNewExpression(node) && calleeName(node.expression) === 'ZemoException') {
      const first = node.arguments?.[0];
      if (first !== undefined) add(literalTexts(first, constants), node);
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(source);
      const text = attribute(node, 'text');
      if (tag === 'TextWidget' && text !== undefined && translateFlagSet(node)) {
        add(attributeTexts(text, constants), node);
      }
      const label = attribute(node, 'label');
      if (label !== undefined && !UNTRANSLATED_LABELS.has(tag)) {
        add(attributeTexts(label, constants), node);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
