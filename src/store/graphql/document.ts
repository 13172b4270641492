/**
 * A small GraphQL document reader and printer for the queries the storefront sends: operations with variable
 * definitions, fields with arguments and nested selections. No fragments, directives or aliases (the app's
 * operations use none); anything else is a syntax error.
 *
 * - `parseDocument(text)`: the operation of a one-operation document.
 * - `printDocument(operation)`: the canonical printed form (two-space indentation), which is what goes over
 *   the wire.
 */

export type ValueNode =
  | { kind: 'variable'; name: string }
  | { kind: 'int' | 'float' | 'enum'; value: string }
  | { kind: 'string'; value: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'list'; values: ValueNode[] }
  | { kind: 'object'; fields: { name: string; value: ValueNode }[] };

/**
 * In a parsed document, selections is either absent, for a leaf field, or has at least one entry.
 */
export interface FieldNode {
  name: string;
  arguments: { name: string; value: ValueNode }[];
  selections?: FieldNode[];
}

/**
 * The name is kept without its "$" and the type as text, such as "[ID!]!". A default value is a
 * syntax error.
 */
export interface VariableDefinition {
  name: string;
  type: string;
}

export interface OperationNode {
  operation: 'query' | 'mutation' | 'subscription';
  name?: string;
  variables: VariableDefinition[];
  selections: FieldNode[];
}

/**
 * The position is a zero-based character offset into the text, or -1 when the tokens have run out.
 */
export class GraphQLSyntaxError extends Error {
  constructor(message: string, position: number) {
    super(`Syntax Error: ${message} (at ${position})`);
    this.name = 'GraphQLSyntaxError';
  }
}

type Token = { kind: 'punct' | 'name' | 'int' | 'float' | 'string'; value: string; at: number };

/**
 * Dots, "@" and "|" are not in the set, so fragment spreads and directives already fail in the
 * tokenizer. "=" becomes a token, but no reading function accepts it.
 */
const PUNCT = new Set(['{', '}', '(', ')', ':', '$', '!', '[', ']', '=']);

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    // Commas carry no meaning in GraphQL and are skipped like white space, so the reading
    // functions below never look for separators.
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === ',' || c === '\ufeff') {
      i++;
    } else if (c === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i++;
    } else if (PUNCT.has(c)) {
      tokens.push({ kind: 'punct', value: c, at: i });
      i++;
    } else if (/[_A-Za-z]/.test(c)) {
      const start = i;
      while (i < text.length && /[_0-9A-Za-z]/.test(text[i])) i++;
      tokens.push({ kind: 'name', value: text.slice(start, i), at: start });
    } else if (/[-0-9]/.test(c)) {
      const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(i));
      if (!match) throw new GraphQLSyntaxError(`Invalid number`, i);
      // A fraction or an exponent makes a float: 10 is an int, while 1.0 and 1e3 are floats. The
      // digits are kept as written, so printing gives them back unchanged.
      tokens.push({ kind: match[2] || match[3] ? 'float' : 'int', value: match[0], at: i });
      i += match[0].length;
    } else if (c === '"') {
      const start = i;
      let value = '';
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\') {
          const next = text[i + 1];
          const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f' };
          if (next === 'u') {
            value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
            i += 6;
            continue;
          }
          // Escapes outside the table, such as \" and \\, stand for the character after the
          // backslash.
          value += simple[next] ?? next;
          i += 2;
          continue;
        }
        if (text[i] === '\n') throw new GraphQLSyntaxError('Unterminated string', start);
        value += text[i++];
      }
      // The loop also stops at the end of the text, so a missing closing quote is found here and
      // reported at the opening one.
      if (text[i] !== '"') throw new GraphQLSyntaxError('Unterminated string', start);
      i++;
      tokens.push({ kind: 'string', value, at: start });
    } else {
      throw new GraphQLSyntaxError(`Unexpected character "${c}"`, i);
    }
  }
  return tokens;
}

/**
 * A cursor over the tokens that looks one token ahead. peek, atPunct and done leave it in place;
 * expectPunct, name and next step past a token or throw.
 */
class Reader {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}

  peek(): Token | undefined {
    return this.tokens[this.i];
  }
  atPunct(value: string): boolean {
    const t = this.peek();
    return t?.kind === 'punct' && t.value === value;
  }
  expectPunct(value: string): void {
    const t = this.tokens[this.i];
    if (t?.kind !== 'punct' || t.value !== value) this.fail(`Expected "${value}"`);
    this.i++;
  }
  name(): string {
    const t = this.tokens[this.i];
    if (t?.kind !== 'name') this.fail('Expected a name');
    this.i++;
    return t!.value;
  }
  next(): Token {
    const t = this.tokens[this.i];
    if (!t) this.fail('Unexpected end of document');
    this.i++;
    return t!;
  }
  get done(): boolean {
    return this.i >= this.tokens.length;
  }
  fail(message: string): never {
    // Reports the next unread token, so after a token has been consumed the position is that of
    // its follower.
    throw new GraphQLSyntaxError(message, this.peek()?.at ?? -1);
  }
}

/**
 * Builds the type's text from the inside out. For [ID!]! the inner call returns "ID!", the
 * brackets make it "[ID!]", and the last "!" is added after that.
 */
function readType(r: Reader): string {
  let type: string;
  if (r.atPunct('[')) {
    r.expectPunct('[');
    type = `[${readType(r)}]`;
    r.expectPunct(']');
  } else {
    type = r.name();
  }
  if (r.atPunct('!')) {
    r.expectPunct('!');
    type += '!';
  }
  return type;
}

/**
 * Reads one value and calls itself for list entries and object fields, so values may nest and
 * variables may stand at any depth.
 */
function readValue(r: Reader): ValueNode {
  if (r.atPunct('$')) {
    r.expectPunct('$');
    return { kind: 'variable', name: r.name() };
  }
  if (r.atPunct('[')) {
    r.expectPunct('[');
    const values: ValueNode[] = [];
    // If the closing bracket is missing, the loop still ends, because reading a value past the
    // last token throws.
    while (!r.atPunct(']')) values.push(readValue(r));
    r.expectPunct(']');
    return { kind: 'list', values };
  }
  if (r.atPunct('{')) {
    r.expectPunct('{');
    const fields: { name: string; value: ValueNode }[] = [];
    while (!r.atPunct('}')) {
      const name = r.name();
      r.expectPunct(':');
      fields.push({ name, value: readValue(r) });
    }
    r.expectPunct('}');
    return { kind: 'object', fields };
  }
  const t = r.next();
  switch (t.kind) {
    case 'int':
    case 'float':
      return { kind: t.kind, value: t.value };
    case 'string':
      return { kind: 'string', value: t.value };
    case 'name':
      // The tokenizer knows no keywords, so true, false and null arrive as names and are told from
      // enum values here.
      if (t.value === 'true' || t.value === 'false') return { kind: 'boolean', value: t.value === 'true' };
      if (t.value === 'null') return { kind: 'null' };
      return { kind: 'enum', value: t.value };
    default:
      return r.fail('Expected a value');
  }
}

/**
 * Reads a braced set of fields and calls itself for nested sets. Each round begins with a name, so
 * an alias fails at its colon and a missing "}" fails at the end of the tokens.
 */
function readSelections(r: Reader): FieldNode[] {
  r.expectPunct('{');
  const fields: FieldNode[] = [];
  while (!r.atPunct('}')) {
    const name = r.name();
    const args: { name: string; value: ValueNode }[] = [];
    if (r.atPunct('(')) {
      r.expectPunct('(');
      while (!r.atPunct(')')) {
        const argName = r.name();
        r.expectPunct(':');
        args.push({ name: argName, value: readValue(r) });
      }
      r.expectPunct(')');
    }
    const field: FieldNode = { name, arguments: args };
    // Left unset for a leaf field, which is how the printer knows to write no braces.
    if (r.atPunct('{')) field.selections = readSelections(r);
    fields.push(field);
  }
  r.expectPunct('}');
  // Applies to nested sets as well, since they are read by this same function.
  if (fields.length === 0) r.fail('Empty selection set');
  return fields;
}

export function parseDocument(text: string): OperationNode {
  const r = new Reader(tokenize(text));
  let operation: OperationNode['operation'] = 'query';
  let name: string | undefined;
  const variables: VariableDefinition[] = [];
  // A document that opens with "{" is the short form of a query, with neither name nor variables.
  if (!r.atPunct('{')) {
    const keyword = r.name();
    if (keyword !== 'query' && keyword !== 'mutation' && keyword !== 'subscription') {
      r.fail(`Unexpected "${keyword}"`);
    }
    operation = keyword as OperationNode['operation'];
    if (r.peek()?.kind === 'name') name = r.name();
    if (r.atPunct('(')) {
      r.expectPunct('(');
      while (!r.atPunct(')')) {
        r.expectPunct('$');
        const variable = r.name();
        r.expectPunct(':');
        variables.push({ name: variable, type: readType(r) });
      }
      r.expectPunct(')');
    }
  }
  const selections = readSelections(r);
  // Any token after the closing brace is refused, whether a second operation or a stray name.
  if (!r.done) r.fail('Only one operation per document');
  return { operation, name, variables, selections };
}

function printValue(value: ValueNode): string {
  switch (value.kind) {
    case 'variable':
      return `$${value.name}`;
    case 'int':
    case 'float':
    case 'enum':
      return value.value;
    case 'string':
      // JSON's escapes are also valid in GraphQL strings, so quotes and line breaks that were
      // decoded on reading are escaped again.
      return JSON.stringify(value.value);
    case 'boolean':
      return String(value.value);
    case 'null':
      return 'null';
    case 'list':
      return `[${value.values.map(printValue).join(', ')}]`;
    case 'object':
      return `{${value.fields.map((f) => `${f.name}: ${printValue(f.value)}`).join(', ')}}`;
  }
}

/**
 * The indent is that of the line holding the opening brace, and the closing brace returns to it.
 * Fields sit two spaces deeper, and that depth is passed on to nested sets.
 */
function printSelections(fields: FieldNode[], indent: string): string {
  const inner = indent + '  ';
  const lines = fields.map((field) => {
    const args = field.arguments.length
      ? `(${field.arguments.map((a) => `${a.name}: ${printValue(a.value)}`).join(', ')})`
      : '';
    const sub = field.selections ? ` ${printSelections(field.selections, inner)}` : '';
    return `${inner}${field.name}${args}${sub}`;
  });
  return `{\n${lines.join('\n')}\n${indent}}`;
}

/**
 * The output depends only on the parsed tree, so documents that differ just in spacing, commas or
 * comments print alike.
 */
export function printDocument(op: OperationNode): string {
  const variables = op.variables.length
    ? `(${op.variables.map((v) => `$${v.name}: ${v.type}`).join(', ')})`
    : '';
  const head = op.name || variables ? `${op.operation}${op.name ? ` ${op.name}` : ''}${variables} ` : '';
  return `${head}${printSelections(op.selections, '')}`;
}

/** An argument's value with the variables filled in, as JSON. */
export function resolveValue(value: ValueNode, variables: Record<string, unknown>): unknown {
  switch (value.kind) {
    case 'variable':
      // A variable that was not given resolves to null, as undefined would drop the key from the
      // JSON.
      return variables[value.name] ?? null;
    case 'int':
    case 'float':
      return Number(value.value);
    case 'enum':
      // Enum values become plain strings, so RED and "RED" resolve to the same thing.
      return value.value;
    case 'string':
    case 'boolean':
      return value.value;
    case 'null':
      return null;
    case 'list':
      return value.values.map((v) => resolveValue(v, variables));
    case 'object':
      // Variables inside objects are filled in too: {id: $p} with p set to 5 gives {"id": 5}.
      return Object.fromEntries(value.fields.map((f) => [f.name, resolveValue(f.value, variables)]));
  }
}
