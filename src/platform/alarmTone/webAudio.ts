// The web build's one audio context, shared by the alarm tone and the unlock of the audio path:
// a context resumed once (on a tap, or allowed by the browser) stays usable in a hidden tab.
let context: AudioContext | null = null;

export function audioContext(): AudioContext | null {
  if (context) return context;
  const Context =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Context) return null;
  context = new Context();
  return context;
}
