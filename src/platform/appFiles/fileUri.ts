// Android's file paths as the URIs the file system and the audio player parse (java.net.URI,
// android.net.Uri): every segment percent-encoded, so a space, "#", "?" or "%" in a name stays
// part of the path instead of breaking the URI or starting a fragment or query.

/** The file:// URI of an absolute path. */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The path of a file:// URI handed out by the file system (those come encoded). */
export function pathOfFileUri(uri: string): string {
  return uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/');
}
