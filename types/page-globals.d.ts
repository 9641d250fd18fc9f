// What the page's own inline script leaves for the frame.
interface Window {
  /** The sound player's audio context, started while the scripts download; null where left to the sound player. */
  earlyAudioContext?: AudioContext | null;
}
