/*
 * Checks the translation tables against the source code and against English grammar. The first
 * suite parses the non-test TypeScript files under the source root, gathers the literal keys
 * handed to the lookup functions, and expects each to have a non-empty text in three locale files.
 * The second suite puts 1 into the placeholders of the English texts and looks for plurals that
 * then read wrong. Both suites flatten the nested JSON into dotted paths first, so a key in code
 * and a key in a table compare as plain strings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const translations = path.resolve(root, '../public/assets/translations');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because the keys in them are samples, such as 'nope' below, that no
    // locale file has to hold.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const LOOKUPS = new Set(['tr', 'translate']);

/**
 * The literal keys an expression can yield: a string, either branch of a condition, both sides of
 * `??` and `||`, and a `const` of this file initialised so. Computed keys yield nothing.
 */
function literalKeys(node: ts.Expression, consts: Map<string, ts.Expression>, seen = new Set<string>()): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return literalKeys(node.expression, consts, seen);
  if (ts.isConditionalExpression(node)) return [...literalKeys(node.whenTrue, consts, seen), ...literalKeys(node.whenFalse, consts, seen)];
  // Only `??` and `||` can yield either side as the key. For `open && 'x'` the result is empty, as
  // for any other operator.
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
    return [...literalKeys(node.left, consts, seen), ...literalKeys(node.right, consts, seen)];
  }
  // The `seen` set ends the recursion when constants refer to each other, as in `const a = b;
  // const b = a`. It starts empty for each collected argument, so two calls using the same
  // constant both resolve it.
  if (ts.isIdentifier(node) && consts.has(node.text) && !seen.has(node.text)) {
    seen.add(node.text);
    return literalKeys(consts.get(node.text)!, consts, seen);
  }
  return [];
}

/** Every literal key the code passes to `tr()` (or its alias `translate()`). */
export function collectKeys(source: string, fileName = 'source.tsx'): string[] {
  // Parent links are switched on because the `const` flag sits on the declaration list, not on the
  // single declaration; `getCombinedNodeFlags` climbs through the parents to find it.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts = new Map<string, ts.Expression>();
  const calls: ts.Expression[] = [];
  const visit = (node: ts.Node): void => {
    // Destructured names and `let` variables are passed over, since their initialiser does not
    // tell which value a later lookup receives.
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const) {
      consts.set(node.name.text, node.initializer);
    }
    // The callee must be a bare identifier, so `obj.tr('nope')` does not count. The length check
    // keeps an undefined argument out of `calls`.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && LOOKUPS.has(node.expression.text) && node.arguments.length > 0) {
      calls.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  // The whole tree is walked before an argument is resolved, so a constant declared below the call
  // that uses it is still found.
  visit(file);
  // An empty key is a placeholder for "nothing to show", not a lookup.
  return calls.flatMap((arg) => literalKeys(arg, consts)).filter((key) => key !== '');
}

/** Flattens nested objects one level per dot, the way the loader reads them. */
function flatten(value: Record<string, unknown>, prefix = '', into = new Map<string, unknown>()): Map<string, unknown> {
  for (const [key, inner] of Object.entries(value)) {
    const full = prefix ? `${prefix}.${key}` : key;
    // Nested levels write into the same map: `{ settings: { language: 'x' } }` becomes
    // `settings.language`. A null is stored as a leaf, and when two routes give the same path the
    // first one stays.
    if (inner && typeof inner === 'object') flatten(inner as Record<string, unknown>, full, into);
    else if (!into.has(full)) into.set(full, inner);
  }
  return into;
}

describe('translation keys', () => {
  it('collects literal keys of every quoting, and no computed ones', () => {
    const source = [
      "tr('首页') + tr(\"settings.language\", { args: [1] })",
      'translate(`共 {} 项`, { args: [n] }); tr(`${prefix}.x`); tr(key); str(\'nope\'); obj.tr(\'nope\')',
      "tr('it\\'s {name}')",
      "tr(open ? '收起' : '查看全部'); tr(message ?? '失败')",
      "const label = phone ? '绑定手机号' : '绑定邮箱'; tr(label)",
    ].join('\n');
    // Keys come out in the order of the calls, and a condition gives its true branch first. The
    // template with `${prefix}` and the undeclared `key` add nothing.
    expect(collectKeys(source)).toEqual(['首页', 'settings.language', '共 {} 项', "it's {name}", '收起', '查看全部', '失败', '绑定手机号', '绑定邮箱']);
  });

  // Filled while the suite is being defined, so the three locale cases share one scan. The first
  // file that uses a key is kept, to name it in the failure message.
  const used = new Map<string, string>();
  for (const file of sourceFiles(root)) {
    for (const key of collectKeys(readFileSync(file, 'utf8'), file)) if (!used.has(key)) used.set(key, path.relative(root, file));
  }

  it.each(['zh-CN', 'zh-TW', 'en-US'])('every key the code looks up is in %s.json with a text', (locale) => {
    const table = flatten(JSON.parse(readFileSync(path.join(translations, `${locale}.json`), 'utf8')) as Record<string, unknown>);
    const missing = [...used].filter(([key]) => typeof table.get(key) !== 'string' || table.get(key) === '').map(([key, file]) => `${key}  (${file})`);
    // Guards against an empty pass: if the scan found no files or no calls, `missing` would be
    // empty as well.
    expect(used.size).toBeGreaterThan(500);
    expect(missing, `missing from ${locale}.json`).toEqual([]);
  });
});

describe('English texts with a number', () => {
  const en = flatten(JSON.parse(readFileSync(path.join(translations, 'en-US.json'), 'utf8')) as Record<string, unknown>);
  // Texts whose placeholder is a name, or a fixed figure that is never 1 (a minimum, a plan).
  const notCounts = new Set([
    'notification.mark_type_read',
    '暂无{}通知',
    '正在执行{}...',
    '{}管理暂不支持',
    '{}绑定暂不支持',
    '按每分钟约 {} 字估算，生成后还能压缩或加长。',
    '按每分钟约 {} 字估算。拿不准就先用默认的，生成后能压缩或加长。',
    '约 {} 字',
    '{} 分钟 · 约 {} 字',
    '生成完整稿 · 约 {} 字',
    '请详细描述您遇到的问题或建议（至少{}个字符）',
    '反馈内容至少需要{}个字符',
    'detail.drawer_files_desc',
    'detail.compress_prompt',
    'detail.expand_prompt',
    'create.live_counter',
  ]);

  it('read right with 1 in every placeholder (no "1 days", "1 items")', () => {
    const wrong = [...en]
      .filter(([key, value]) => typeof value === 'string' && !notCounts.has(key))
      .map(([key, value]) => [key, (value as string).replace(/\{[a-z_]*\}/g, '1')] as const)
      .filter(([, text]) => /\b1 (?:[A-Za-z-]+ )?[a-z]+s\b(?!\/)/.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(wrong).toEqual([]);
  });
});
