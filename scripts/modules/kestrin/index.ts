// The Kestrin series entry. The memory-slot belt is not built yet: a run draws nothing into the
// root container's named containers.

/** Runs the Kestrin series. */
export default function kestrin(): void {}
