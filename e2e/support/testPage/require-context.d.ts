// Metro's build-time directory listing (the bundler turns the call into static requires).
declare global {
  interface NodeRequire {
    context(
      directory: string,
      recursive?: boolean,
      filter?: RegExp,
    ): {
      keys(): string[];
      (id: string): { default?: unknown };
    };
  }
}

export {};
