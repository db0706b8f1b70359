/** The longest name or artist a sound keeps: a tag or a backup may hold megabytes of text. */
export const TEXT_CAP = 1000;

export const capText = (text: string): string => (text.length > TEXT_CAP ? text.slice(0, TEXT_CAP) : text);

/** One playable sound: a built-in ringtone or an imported song. */
export class SoundWarpEntity {
  constructor(
    public source: string,
    public name: string,
    public artist: string,
    public cover?: Uint8Array,
    /** An imported song's length; undefined where it is not known (a ringtone, a song stored before lengths were). */
    public durationMs?: number,
  ) {}

  toMap(): { source: string; name: string; artist: string; cover: Uint8Array | null } {
    return { source: this.source, name: this.name, artist: this.artist, cover: this.cover ?? null };
  }

  /** What the JSON encoder asks a sound for: the map form, covers as lists of byte values. */
  toJson(): { source: string; name: string; artist: string; cover: number[] | null } {
    return { source: this.source, name: this.name, artist: this.artist, cover: this.cover ? Array.from(this.cover) : null };
  }

  /**
   * Reads back the JSON form (already decoded): three strings and a cover that is null, missing,
   * or a list of integers, one per byte. Anything else is a TypeError.
   */
  static fromJson(json: unknown): SoundWarpEntity {
    // A list gets no further than its missing "source".
    if (typeof json !== 'object' || json === null) throw new TypeError('sound JSON is not an object but ' + kind(json));
    const map = json as Record<string, unknown>;
    const source = text(map, 'source');
    const name = text(map, 'name');
    const artist = text(map, 'artist');
    return new SoundWarpEntity(source, name, artist, map.cover == null ? undefined : coverBytes(map.cover));
  }

  toString(): string {
    const cover = this.cover ? '[' + Array.from(this.cover).join(', ') + ']' : 'null';
    return `SoundWarpEntity{source: ${this.source}, name: ${this.name}, artist: ${this.artist}, cover: ${cover}}`;
  }
}

function kind(value: unknown): string {
  return value === null ? 'null' : value === undefined ? 'missing' : Array.isArray(value) ? 'a list' : typeof value;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`sound "${key}" is not a string but ${kind(value)}`);
  return value;
}

function coverBytes(cover: unknown): Uint8Array {
  if (!Array.isArray(cover)) throw new TypeError('sound "cover" is not a list but ' + kind(cover));
  const bytes = new Uint8Array(cover.length);
  for (let i = 0; i < cover.length; i++) {
    const value: unknown = cover[i];
    if (typeof value !== 'number' || value % 1 !== 0) throw new TypeError(`sound "cover" item ${i} is not an integer but ${kind(value)}`);
    bytes[i] = value as number;
  }
  return bytes;
}

/** The shared empty sound: no source, no name, no artist, no cover. */
export const EMPTY_SOUND: SoundWarpEntity = Object.freeze(new SoundWarpEntity('', '', '')) as SoundWarpEntity;
