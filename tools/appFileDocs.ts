/**
 * The reference page of app.json (docs/app-file.md), written from the JSON
 * Schema the check exports: one table per object of the file, each field with
 * its meaning, default, allowed values and an example, then the topics a
 * builder needs beyond single fields. `npm run schema` writes it; a unit test
 * fails when the page is stale.
 */

type Node = Readonly<Record<string, unknown>>;
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything that is not a list counts as an empty one, so callers can pass a key the schema node
 * may not have.
 */
const nodes = (v: unknown): readonly Node[] => (Array.isArray(v) ? v.filter(isNode) : []);

/** One step of a path into the file: a field, any element of a list, any value of a map, or a kind of a union. */
type Step = { readonly field: string } | { readonly each: true } | { readonly key: true } | { readonly kind: string };

/**
 * One table of the page with its heading. The rows are finished Markdown lines, so escaping has to
 * happen before they are stored here.
 */
interface Section {
  readonly title: string;
  readonly anchor: string;
  readonly description: string;
  readonly rows: readonly string[];
}

/** Text for a table cell: pipes escaped, and angle brackets outside code spans, so "<kind>" is not read as a tag. */
const cell = (s: string) =>
  s
    .split(/(`[^`]*`)/)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')))
    .join('')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');
/**
 * A value as JSON in a code span. Up to 70 characters are kept whole; a longer one keeps its first
 * 67 and gets an ellipsis. The value must be one JSON can write, since undefined has no text to
 * measure.
 */
const code = (v: unknown) => {
  const json = JSON.stringify(v);
  return `\`${json.length > 70 ? `${json.slice(0, 67)}…` : json}\``;
};

/**
 * The steps screens, each, playlist, each give "screens[].playlist[]", and no steps at all give
 * "(top level)". A kind is named only when it is the last step, as in screens[] (kind "x"); deeper
 * in the path it adds nothing.
 */
function pathTitle(steps: readonly Step[]): string {
  let out = '';
  for (const step of steps) {
    if ('field' in step) out += out === '' ? step.field : `.${step.field}`;
    else if ('each' in step) out += '[]';
    else if ('key' in step) out += '{key}';
  }
  const kind = steps.findLast((s) => 'kind' in s);
  return kind !== undefined && 'kind' in kind && steps.at(-1) === kind ? `${out} (kind "${kind.kind}")` : out === '' ? '(top level)' : out;
}
/**
 * The heading screens[] (kind "x") becomes "screens-kind-x": brackets, quotes and dots are dropped
 * and spaces turn into hyphens. Section and links both use this function, so they agree as long as
 * they start from the same title.
 */
const anchorOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9 -]/g, '')
    .trim()
    .replace(/ /g, '-');

/** The first value the sample file has at these steps. */
function sampleAt(sample: unknown, steps: readonly Step[]): unknown {
  // The set of values reached so far. Each step replaces it with what lies one level deeper, and a
  // value the step does not fit drops out, so a path the sample lacks ends with an empty list and
  // gives undefined.
  let found: unknown[] = [sample];
  for (const step of steps) {
    found = found.flatMap((v): unknown[] => {
      if ('field' in step) return isNode(v) && step.field in v ? [v[step.field]] : [];
      if ('each' in step) return Array.isArray(v) ? v : [];
      if ('key' in step) return isNode(v) ? Object.values(v) : [];
      return isNode(v) && v.kind === step.kind ? [v] : [];
    });
  }
  // Null is passed over so that an unset field in one element does not hide a later one: for
  // titles null and "A" the example is "A".
  return found.find((v) => v !== undefined && v !== null);
}

/**
 * Builds the page in two phases. Walking the schema from its root fills the list of sections, with
 * each row written by allowed and each nested object queued by nested; afterwards the sections are
 * joined behind the introduction and the topics. The inner functions share the definitions, the
 * sections and the map of placed nodes, so none of them works outside a call.
 */
export function appFileReference(schema: Node, sample: unknown, topics: string): string {
  const defs = isNode(schema.$defs) ? schema.$defs : {};
  /** A node with its $ref followed; the node's own keys (description, default) win. */
  const resolve = (node: Node): Node => {
    // References are looked up by bare name in $defs. One that is not found there leaves the node
    // as it is.
    const ref = typeof node.$ref === 'string' ? node.$ref.replace('#/$defs/', '') : null;
    if (ref === null || !isNode(defs[ref])) return node;
    const { $ref: _ref, ...own } = node;
    return { ...resolve(defs[ref]), ...own };
  };
  /** The object or list inside "X or null". */
  const unwrapNull = (node: Node): { node: Node; nullable: boolean } => {
    // Only a union of exactly two options, one of them null, is unwrapped; anything wider stays a
    // union and is described option by option. The keys beside the union are spread last, so a
    // field's own description wins over that of the type it may hold.
    const r = resolve(node);
    const options = nodes(r.anyOf);
    const notNull = options.filter((o) => o.type !== 'null');
    if (options.length === 2 && notNull.length === 1) return { node: { ...resolve(notNull[0]!), ...withoutUnion(r) }, nullable: true };
    return { node: r, nullable: false };
  };
  // Takes the "X or null" union off before its node is laid over X. Left in place, it would
  // overwrite a union X has itself, and the merged node would still look nullable.
  const withoutUnion = (n: Node): Node => {
    const { anyOf: _a, oneOf: _o, ...rest } = n;
    return rest;
  };
  // The options of a union whose members are told apart by a "kind" property. One option, or a
  // single member without kind, gives an empty list, which callers read as "not such a union".
  const variantsOf = (node: Node): readonly Node[] => {
    const options = [...nodes(node.oneOf), ...nodes(node.anyOf)].map(resolve);
    return options.length > 1 && options.every((o) => isNode(o.properties) && isNode(o.properties.kind)) ? options : [];
  };
  const isObjectNode = (n: Node) => isNode(n.properties);

  const sections: Section[] = [];
  // Anchor of the section for a node, looked up by object identity and not by equal content.
  const placed = new Map<Node, string>();

  // Words for what a field accepts. The tests run from the most telling to the least: a link to
  // the object's own table, a named form, fixed values, a union of plain types, and last the bare
  // type.
  function allowed(node: Node, link: (n: Node) => string | null): string {
    const { node: n, nullable } = unwrapNull(node);
    const or = nullable ? ', or null' : '';
    // Asked first because it does more than give text: for an object it also queues the section
    // that the link points to.
    const linked = link(n);
    if (linked !== null) return `${linked}${or}`;
    // A named form ("a colour \"0xAARRGGBB\"") reads better than its pattern.
    if (typeof n.title === 'string') return `${n.title}${or}`;
    if (Array.isArray(n.enum)) return `one of ${n.enum.map(code).join(', ')}${or}`;
    if ('const' in n) return `${code(n.const)}${or}`;
    const options = nodes(n.anyOf).map(resolve);
    // Each option goes through the same function with the same link, so an object inside a union
    // still gets its table. An option that is itself nullable adds its own note.
    if (options.length > 0) return options.map((o) => allowed(o, link)).join(' or ') + or;
    switch (n.type) {
      case 'boolean':
        return `true or false${or}`;
      case 'integer':
      case 'number': {
        const kind = n.type === 'integer' ? 'whole number' : 'number';
        // An inclusive minimum is preferred when both kinds are given; "above" marks the exclusive
        // one.
        const low = typeof n.minimum === 'number' ? `${n.minimum}` : typeof n.exclusiveMinimum === 'number' ? `above ${n.exclusiveMinimum}` : null;
        const high = typeof n.maximum === 'number' ? `${n.maximum}` : null;
        // A range of 0 to 1 reads "number, 0 to 1"; above 0 with a maximum of 10 reads "number,
        // above 0, at most 10", because "above 0 to 10" would be unclear.
        if (low !== null && high !== null) return `${kind}, ${low.startsWith('above') ? `${low}, at most ${high}` : `${low} to ${high}`}${or}`;
        return `${kind}${low !== null ? `, at least ${low}` : ''}${or}`;
      }
      case 'string':
        return typeof n.pattern === 'string' ? `text matching \`${n.pattern}\`${or}` : `text${or}`;
      case 'array':
        // The element is described by the same function, so a list of whole numbers reads "list of
        // whole number"; a minimum length of 0 says nothing and is left out.
        return `list of ${isNode(n.items) ? allowed(n.items, link) : 'values'}${typeof n.minItems === 'number' && n.minItems > 0 ? `, at least ${n.minItems}` : ''}${or}`;
      case 'object':
        return `object${or}`;
      default:
        return `any value${or}`;
    }
  }

  // Writes the table of one object, then the tables of the objects its fields hold. Names in skip
  // are left out because the table shared by the kinds already has them.
  function visit(node: Node, steps: readonly Step[], description: string, skip: ReadonlySet<string> = new Set()): string {
    const title = pathTitle(steps);
    const anchor = anchorOf(title);
    placed.set(node, anchor);
    const properties = isNode(node.properties) ? node.properties : {};
    const required = new Set(Array.isArray(node.required) ? node.required.map(String) : []);
    const rows: string[] = [];
    // Sections found while the rows are written wait here until this object's own section is
    // stored; otherwise children would come before their parent on the page.
    const later: Array<() => void> = [];
    for (const [name, raw] of Object.entries(properties)) {
      if (!isNode(raw) || skip.has(name)) continue;
      const field = resolve(raw);
      const fieldSteps = [...steps, { field: name }];
      const link = (n: Node): string | null => {
        const inner = nested(n, fieldSteps, later);
        return inner === null ? null : inner;
      };
      const meaning = typeof field.description === 'string' ? field.description : '';
      // Tested with "in", so a default of false, 0 or null is shown as a value; a field with a
      // default counts as optional even if the schema lists it as required.
      const fallback = 'default' in field ? code(field.default) : required.has(name) ? 'required' : 'optional';
      const examples = Array.isArray(field.examples) ? field.examples : [];
      // An example written in the schema goes before the value found in the sample file.
      const example = examples.length > 0 ? examples[0] : sampleAt(sample, fieldSteps);
      // Objects have their own table, whose rows give the examples.
      const shown = example === undefined || isNode(example) || (Array.isArray(example) && example.some(isNode)) ? '' : cell(code(example));
      // Writing the allowed values also fills the queue of later sections. The raw node is passed,
      // since allowed follows references and null by itself.
      rows.push(`| \`${name}\` | ${cell(meaning)} | ${cell(fallback)} | ${cell(allowed(raw, link))} | ${shown} |`);
    }
    sections.push({ title, anchor, description, rows });
    // Runs each child with its own children before the next one, so related tables stay together.
    for (const run of later) run();
    return anchor;
  }

  /** A field whose value is an object (or a list or map of them): its own section, linked from the row. */
  function nested(node: Node, steps: readonly Step[], later: Array<() => void>): string | null {
    // Null means the value is plain, and allowed goes on to describe it by its type.
    const n = unwrapNull(node).node;
    const describe = (target: Node, at: readonly Step[], prefix: string) => {
      const done = placed.get(target);
      // A node already placed gets only a link. Its section may still be waiting in a queue, and
      // then the anchor serves as the link text.
      if (done !== undefined) return `${prefix}object, see [${sections.find((s) => s.anchor === done)?.title ?? done}](#${done})`;
      const title = pathTitle(at);
      // Recorded before the section is written, so another field meeting the same node links to it
      // and does not queue it twice.
      placed.set(target, anchorOf(title));
      later.push(() => section(target, at));
      return `${prefix}object, see [${title}](#${anchorOf(title)})`;
    };
    if (isObjectNode(n)) return describe(n, steps, '');
    if (variantsOf(n).length > 0) return describe(n, steps, '');
    if (n.type === 'array' && isNode(n.items)) {
      const item = unwrapNull(n.items).node;
      // The extra step puts "[]" into the title and makes the sample lookup search every element
      // of the list.
      if (isObjectNode(item) || variantsOf(item).length > 0) return describe(item, [...steps, { each: true }], 'list of ');
    }
    if (n.type === 'object' && isNode(n.additionalProperties)) {
      const value = unwrapNull(n.additionalProperties).node;
      const keys = isNode(n.propertyNames) ? resolve(n.propertyNames) : {};
      const keyText = typeof keys.title === 'string' ? keys.title : 'a text';
      // The key's title from the schema, or "a text" without one, gives wording such as "map from
      // a text to object, see ...".
      if (isObjectNode(value) || variantsOf(value).length > 0) return describe(value, [...steps, { key: true }], `map from ${keyText} to `);
    }
    return null;
  }

  // A plain object becomes one table. A union of kinds becomes a table of shared fields followed
  // by one for each kind.
  function section(node: Node, steps: readonly Step[]): void {
    const description = typeof node.description === 'string' ? node.description : '';
    const variants = variantsOf(node);
    if (variants.length === 0) {
      visit(node, steps, description);
      return;
    }
    // Fields every kind shares are listed once, then each kind's own.
    const names = variants.map((v) => Object.keys(v.properties as Node));
    // For kinds with the fields kind, title, url and kind, title, path only title is shared. The
    // kind field is kept out because its value differs, so it appears in each kind's own table.
    const common = new Set(names[0]!.filter((name) => name !== 'kind' && names.every((list) => list.includes(name))));
    const first = variants[0]!;
    // A stand-alone object node made from the first kind's definitions, so the shared table shows
    // that kind's descriptions and defaults.
    const shared: Node = {
      properties: Object.fromEntries([...common].map((name) => [name, (first.properties as Node)[name]])),
      required: (Array.isArray(first.required) ? first.required : []).filter((r) => common.has(String(r))),
    };
    const kinds = variants.map((v) => resolve((v.properties as Node).kind as Node).const);
    visit(shared, steps, `${description} Every kind (${kinds.map(code).join(', ')}) has these fields; each kind adds its own below.`.trim());
    for (const variant of variants) {
      const kind = String(resolve((variant.properties as Node).kind as Node).const);
      // The kind step gives the table its own heading and limits the examples to sample entries of
      // that kind.
      visit(variant, [...steps, { kind }], typeof variant.description === 'string' ? variant.description : '', common);
    }
  }

  // Has to run before the body is put together, since it is what fills the sections.
  section(schema, []);
  const header = '| Field | Meaning | Default | Allowed values | Example |\n|---|---|---|---|---|';
  const body = sections
    .map((s) => [`### ${s.title}`, ...(s.description === '' ? [] : ['', cell(s.description)]), '', header, ...s.rows].join('\n'))
    .join('\n\n');
  // The empty string at the end makes the page finish with a line break; the test compares the
  // file exactly, so that counts too.
  return [
    '# The app file (app.json)',
    '',
    '<!-- Written by `npm run schema` from the schema the build checks with; edit src/config/appFile.ts and src/config/kinds/ (fields) or tools/appFileTopics.md (topics), not this page. -->',
    '',
    'An app is one folder: `app.json`, the files it names under `downloaded_assets/`, and optionally `install/` and `icon.png`. ' +
      'This page lists every field of `app.json`; `app.schema.json` is the same as a JSON Schema, which editors use through `"$schema"`. ' +
      '"Default" is the value a field left out takes; "required" fields must be written. Examples come from the shipped app (`apps/calder-tones`) unless a field gives its own.',
    '',
    topics.trim(),
    '',
    '## Fields',
    '',
    body,
    '',
  ].join('\n');
}
