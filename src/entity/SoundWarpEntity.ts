/** One playable sound: a built-in ringtone or an imported song. */
export class SoundWarpEntity {
  constructor(
    public source: string,
    public name: string,
    public artist: string,
    public cover?: Uint8Array,
  ) {}

  toMap(): { source: string; name: string; artist: string; cover: Uint8Array | null } {
    return { source: this.source, name: this.name, artist: this.artist, cover: this.cover ?? null };
  }

  /** What the JSON encoder asks a sound for: the map form, covers as lists of byte values. */
  toJson(): { source: string; name: string; artist: string; cover: number[] | null } {
    return { source: this.source, name: this.name, artist: this.artist, cover: this.cover ? Array.from(this.cover) : null };
  }

  toString(): string {
    const cover = this.cover ? '[' + Array.from(this.cover).join(', ') + ']' : 'null';
    return `SoundWarpEntity{source: ${this.source}, name: ${this.name}, artist: ${this.artist}, cover: ${cover}}`;
  }
}

/** The shared empty sound: no source, no name, no artist, no cover. */
export const EMPTY_SOUND: SoundWarpEntity = Object.freeze(new SoundWarpEntity('', '', '')) as SoundWarpEntity;
