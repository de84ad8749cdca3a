/**
 * A promise opened from outside: a route handler waits on `passed` while the test looks at what
 * the screen shows meanwhile, then lets it go on with `open()`.
 */
export interface Gate {
  passed: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open = () => {};
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}
