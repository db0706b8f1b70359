/** Applies `f` to `value` and returns its result: "if present, do this with it". */
export const CommonExtension = {
  let<T, R>(value: T, f: (value: T) => R): R {
    return f(value);
  },
};

/** Display-name helpers on an audio metadata record (title tag and the path it was read from). */
export const MetadataExtension = {
  /** The title tag (an empty title counts), else the file name without its extension. */
  getName(m: { trackName?: string | null; filePath?: string | null }): string {
    if (m.trackName != null) return m.trackName;
    const path = m.filePath ?? 'null';
    const file = path.slice(path.lastIndexOf('/') + 1);
    const dot = file.lastIndexOf('.');
    return dot >= 0 ? file.slice(0, dot) : file;
  },
};
