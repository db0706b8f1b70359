// A reader of JVM class files, as much as the Kotlin compile check needs: the class, its
// supertypes and annotations, each member's annotations, and each method's references to classes,
// fields and methods with their source lines.

const utf8 = new TextDecoder();

// Operand bytes of the opcodes that do not take one byte after the opcode (switches and wide apart).
const OPERANDS = new Map([
  [0x10, 1],
  [0x11, 2],
  [0x12, 1],
  [0x13, 2],
  [0x14, 2],
  [0xa9, 1],
  [0xbc, 1],
  [0x84, 2],
  [0xb2, 2],
  [0xb3, 2],
  [0xb4, 2],
  [0xb5, 2],
  [0xb6, 2],
  [0xb7, 2],
  [0xb8, 2],
  [0xb9, 4],
  [0xba, 4],
  [0xbb, 2],
  [0xbd, 2],
  [0xc0, 2],
  [0xc1, 2],
  [0xc5, 3],
  [0xc6, 2],
  [0xc7, 2],
  [0xc8, 4],
  [0xc9, 4],
]);
for (let op = 0x15; op <= 0x19; op++) OPERANDS.set(op, 1);
for (let op = 0x36; op <= 0x3a; op++) OPERANDS.set(op, 1);
for (let op = 0x99; op <= 0xa8; op++) OPERANDS.set(op, 2);

const FIELD_OPS = new Set([0xb2, 0xb3, 0xb4, 0xb5]);
const METHOD_OPS = new Set([0xb6, 0xb7, 0xb8, 0xb9]);
const CLASS_OPS = new Set([0xbb, 0xbd, 0xc0, 0xc1, 0xc5]);
const GETSTATIC = 0xb2;

/**
 * @typedef {{ kind: 'class' | 'field' | 'method', owner: string, name?: string, descriptor?: string, read?: boolean, line: number }} Ref
 * @typedef {{ name: string, descriptor: string, access: number, annotations: Map<string, unknown>, refs: Ref[] }} Member
 * @typedef {{ name: string, superName: string | null, interfaces: string[], access: number, sourceFile: string | null,
 *   annotations: Map<string, unknown>, fields: Member[], methods: Member[] }} ClassFile
 */

/** @param {Uint8Array} bytes @returns {ClassFile} */
export function readClass(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  const u1 = () => view.getUint8(at++);
  const u2 = () => ((at += 2), view.getUint16(at - 2));
  const u4 = () => ((at += 4), view.getUint32(at - 4));
  if (u4() !== 0xcafebabe) throw new Error('not a class file');
  at += 4;

  const pool = [null];
  for (let count = u2(), i = 1; i < count; i++) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      pool[i] = { tag, text: utf8.decode(bytes.subarray(at, at + length)) };
      at += length;
    } else if (tag === 3 || tag === 4) pool[i] = { tag, value: tag === 3 ? view.getInt32((at += 4) - 4) : u4() };
    else if (tag === 5 || tag === 6) {
      pool[i] = { tag };
      pool[++i] = null;
      at += 8;
    } else if (tag === 7 || tag === 8 || tag === 16 || tag === 19 || tag === 20) pool[i] = { tag, a: u2() };
    else if (tag === 15) pool[i] = { tag, kind: u1(), a: u2() };
    else if ([9, 10, 11, 12, 17, 18].includes(tag)) pool[i] = { tag, a: u2(), b: u2() };
    else throw new Error(`constant pool tag ${tag}`);
  }
  const text = (i) => pool[i].text;
  const className = (i) => text(pool[i].a);
  const memberRef = (i) => {
    const nameAndType = pool[pool[i].b];
    return { owner: className(pool[i].a), name: text(nameAndType.a), descriptor: text(nameAndType.b) };
  };

  const elementValue = () => {
    const tag = String.fromCharCode(u1());
    if ('BCISZ'.includes(tag)) return pool[u2()].value;
    if ('DFJ'.includes(tag)) return (u2(), undefined);
    if (tag === 's' || tag === 'c') return text(u2());
    if (tag === 'e') return (u2(), text(u2()));
    if (tag === '@') return annotation()[1];
    return Array.from({ length: u2() }, elementValue);
  };
  const annotation = () => {
    const type = text(u2());
    const values = new Map();
    for (let n = u2(); n > 0; n--) values.set(text(u2()), elementValue());
    return [type, values];
  };

  // Attributes this reader uses; the rest are skipped. Code is read after the class's
  // BootstrapMethods are known, since invokedynamic refers to them.
  const attributes = () => {
    const found = { annotations: new Map(), code: null, sourceFile: null, bootstrap: null };
    for (let n = u2(); n > 0; n--) {
      const name = text(u2());
      const length = u4();
      const end = at + length;
      if (name === 'RuntimeInvisibleAnnotations' || name === 'RuntimeVisibleAnnotations') {
        for (let k = u2(); k > 0; k--) found.annotations.set(...annotation());
      } else if (name === 'Code') found.code = at;
      else if (name === 'SourceFile') found.sourceFile = text(u2());
      else if (name === 'BootstrapMethods') {
        found.bootstrap = Array.from({ length: u2() }, () => {
          u2();
          return Array.from({ length: u2() }, u2);
        });
      }
      at = end;
    }
    return found;
  };

  const access = u2();
  const name = className(u2());
  const superIndex = u2();
  const interfaces = Array.from({ length: u2() }, () => className(u2()));
  const members = () =>
    Array.from({ length: u2() }, () => {
      const member = { access: u2(), name: text(u2()), descriptor: text(u2()) };
      const found = attributes();
      return { ...member, annotations: found.annotations, code: found.code, refs: [] };
    });
  const fields = members();
  const methods = members();
  const own = attributes();

  for (const method of methods) {
    if (method.code === null) continue;
    at = method.code + 4;
    const length = u4();
    const start = at;
    const refs = [];
    const pcs = [];
    const ref = (pc, r) => {
      refs.push(r);
      pcs.push(pc);
    };
    while (at < start + length) {
      const pc = at - start;
      const op = u1();
      if (op === 0xaa || op === 0xab) {
        at += (4 - ((pc + 1) % 4)) % 4;
        u4();
        if (op === 0xaa) {
          const low = view.getInt32(at);
          const high = view.getInt32(at + 4);
          at += 8 + (high - low + 1) * 4;
        } else at += 4 + u4() * 8;
      } else if (op === 0xc4) at += u1() === 0x84 ? 4 : 2;
      else if (FIELD_OPS.has(op) || METHOD_OPS.has(op)) {
        const index = view.getUint16(at);
        const kind = FIELD_OPS.has(op) ? 'field' : 'method';
        ref(pc, { kind, ...memberRef(index), read: op === GETSTATIC });
        at += OPERANDS.get(op);
      } else if (CLASS_OPS.has(op)) {
        ref(pc, { kind: 'class', owner: className(view.getUint16(at)) });
        at += OPERANDS.get(op);
      } else if (op === 0x12 || op === 0x13) {
        const index = op === 0x12 ? view.getUint8(at) : view.getUint16(at);
        if (pool[index]?.tag === 7) ref(pc, { kind: 'class', owner: className(index) });
        at += OPERANDS.get(op);
      } else if (op === 0xba) {
        // A lambda or method reference: the bootstrap arguments name the method it calls.
        for (const arg of own.bootstrap?.[pool[view.getUint16(at)].a] ?? []) {
          if (pool[arg]?.tag === 15) ref(pc, { kind: 'method', ...memberRef(pool[arg].a) });
        }
        at += 4;
      } else at += OPERANDS.get(op) ?? 0;
    }
    for (let n = u2(); n > 0; n--) {
      at += 6;
      const type = u2();
      if (type !== 0) ref(view.getUint16(at - 8), { kind: 'class', owner: className(type) });
    }
    const lines = [];
    for (let n = u2(); n > 0; n--) {
      const attribute = text(u2());
      const end = u4() + at;
      if (attribute === 'LineNumberTable') for (let k = u2(); k > 0; k--) lines.push([u2(), u2()]);
      at = end;
    }
    lines.sort((a, b) => a[0] - b[0]);
    method.refs = refs.map((r, i) => ({ ...r, line: lines.findLast(([pc]) => pc <= pcs[i])?.[1] ?? 0 }));
  }

  return {
    name,
    superName: superIndex ? className(superIndex) : null,
    interfaces,
    access,
    sourceFile: own.sourceFile,
    annotations: own.annotations,
    fields: fields.map(({ code: _, ...f }) => f),
    methods: methods.map(({ code: _, ...m }) => m),
  };
}
