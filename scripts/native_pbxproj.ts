// Reads an Xcode project file (project.pbxproj, the old OpenStep property-list text) and finds a
// target's build configurations and resources. A malformed file throws.

export type PbxValue = string | PbxValue[] | PbxObject;
/**
 * Scalars stay text: an unquoted 42 in the project is read as the string "42".
 */
export interface PbxObject {
  [key: string]: PbxValue;
}

/**
 * Produces a flat list where punctuation is a one-character token and words and quoted strings
 * alike carry one leading quote mark, so name = "a b"; becomes "name, =, "a b and ;. Comments are
 * recognised only where a token starts, so // inside an unquoted word stays part of it.
 */
function tokenize(text: string): string[] {
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    const c = text[at];
    if (/\s/.test(c)) at += 1;
    else if (text.startsWith('//', at)) at = text.indexOf('\n', at) === -1 ? text.length : text.indexOf('\n', at);
    else if (text.startsWith('/*', at)) {
      const end = text.indexOf('*/', at + 2);
      if (end === -1) throw new Error('a comment is not closed');
      at = end + 2;
    } else if ('{}()=;,'.includes(c)) {
      out.push(c);
      at += 1;
    } else if (c === '"') {
      let value = '';
      at += 1;
      while (text[at] !== '"') {
        // Past the end text[at] is undefined and never equals the closing quote, so without this
        // check the loop would not stop.
        if (at >= text.length) throw new Error('a quoted string is not closed');
        if (text[at] === '\\') {
          // An escaped n or t becomes a line break or tab; any other escaped character stands for
          // itself, so \" adds a quote without ending the string.
          const escaped = text[at + 1];
          value += escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
          at += 2;
        } else value += text[at++];
      }
      at += 1;
      // Quoted strings keep a marker so that "{" is never read as punctuation.
      out.push(`"${value}`);
    } else {
      const m = /^[^\s{}()=;,"]+/.exec(text.slice(at));
      if (!m) throw new Error(`unexpected ${c}`);
      out.push(`"${m[0]}`);
      at += m[0].length;
    }
  }
  return out;
}

/**
 * Descends recursively: value reads one item and calls itself for nested ones, while all helpers
 * advance the shared cursor. next consumes a token; parts[at] only peeks.
 */
export function parsePbxproj(text: string): PbxObject {
  const parts = tokenize(text);
  let at = 0;
  const next = () => {
    if (at >= parts.length) throw new Error('the project file ends early');
    return parts[at++];
  };
  const expect = (token: string) => {
    const got = next();
    if (got !== token) throw new Error(`expected ${token}, found ${got.replace(/^"/, '')}`);
  };
  const value = (): PbxValue => {
    const token = next();
    if (token === '{') {
      const object: PbxObject = {};
      // When the tokens run out parts[at] is undefined, so the loop is entered and next throws
      // instead of a half-read object being returned. A repeated key keeps its last value.
      while (parts[at] !== '}') {
        const key = next();
        if (!key.startsWith('"')) throw new Error(`a key cannot be ${key}`);
        expect('=');
        object[key.slice(1)] = value();
        expect(';');
      }
      next();
      return object;
    }
    if (token === '(') {
      const items: PbxValue[] = [];
      while (parts[at] !== ')') {
        items.push(value());
        // A trailing comma is accepted: (A, B, ) gives two items, while (A B) throws.
        if (parts[at] === ',') next();
        else if (parts[at] !== ')') throw new Error('array items must be separated by commas');
      }
      next();
      return items;
    }
    if (!token.startsWith('"')) throw new Error(`unexpected ${token}`);
    return token.slice(1);
  };
  const root = value();
  if (at !== parts.length || typeof root !== 'object' || Array.isArray(root)) throw new Error('text after the project');
  return root;
}

function asObject(value: PbxValue | undefined): PbxObject | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * Anything but an array gives an empty list, so lookups through a missing field find nothing
 * instead of throwing.
 */
function asIds(value: PbxValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Keeps the target together with the whole object table, because a target names its configurations
 * and phases by id and each has to be looked up there.
 */
export interface PbxTarget {
  readonly objects: Record<string, PbxObject>;
  readonly target: PbxObject;
}

/** The native target of this name; undefined when the project has none. */
export function findTarget(project: PbxObject, name: string): PbxTarget | undefined {
  const objects = (asObject(project.objects) ?? {}) as Record<string, PbxObject>;
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === name);
  return target ? { objects, target } : undefined;
}

/** The target's build configurations (Debug, Release): name, build settings and base xcconfig file. */
export function targetConfigurations({
  objects,
  target,
}: PbxTarget): { name: string; settings: PbxObject; baseConfiguration?: string }[] {
  const list = objects[target.buildConfigurationList as string];
  return asIds(list?.buildConfigurations).map((id) => {
    // An id without an object still gives an entry, with empty settings, so a caller that checks
    // each configuration does not lose it.
    const configuration = objects[id] ?? {};
    const base = objects[configuration.baseConfigurationReference as string];
    return {
      name: String(configuration.name),
      settings: asObject(configuration.buildSettings) ?? {},
      baseConfiguration: base?.path as string | undefined,
    };
  });
}

/** The files (or variant groups) the target's Resources phase copies into the app, as Xcode names them. */
export function targetResources({ objects, target }: PbxTarget): PbxObject[] {
  // Two lookups lead to a file: the phase lists build-file ids, and each build file's fileRef is
  // the id of the file or group itself. Ids that lead nowhere are dropped.
  return asIds(target.buildPhases)
    .map((id) => objects[id])
    .filter((phase) => phase?.isa === 'PBXResourcesBuildPhase')
    .flatMap((phase) => asIds(phase.files))
    .map((id) => objects[objects[id]?.fileRef as string])
    .filter((file): file is PbxObject => Boolean(file));
}

/** The files of a variant group (one per language), as the object ids' entries. */
export function variantFiles({ objects }: PbxTarget, group: PbxObject): PbxObject[] {
  return asIds(group.children)
    .map((id) => objects[id])
    .filter((file): file is PbxObject => Boolean(file));
}
