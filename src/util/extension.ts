/** Applies `f` to `value` and returns its result: "if present, do this with it". */
export const CommonExtension = {
  let<T, R>(value: T, f: (value: T) => R): R {
    return f(value);
  },
};
