/**
 * The value of parameter `name` in a page address: the text after "<name>=" (preceded by
 * "?" or "&") up to the next "&" or "#", exactly as written (no percent-decoding).
 * Undefined when the parameter is absent.
 */
export function getUrlParam(address: string, name: string): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(address);
  return match ? match[1] : undefined;
}
