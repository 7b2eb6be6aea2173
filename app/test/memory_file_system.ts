// The phone's file system cannot run under Jest: this stand-in keeps files in memory behind the
// same File / Directory / Paths shapes the app uses from expo-file-system.
export const memoryFiles = new Map<string, string>();

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((text, index) => (index === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return memoryFiles.has(this.uri);
  }
  get size(): number {
    // Counts UTF-16 units, not bytes; a missing file counts as 0.
    return memoryFiles.get(this.uri)?.length ?? 0;
  }
  textSync(): string {
    const text = memoryFiles.get(this.uri);
    if (text === undefined) throw new Error(`No file at ${this.uri}`);
    return text;
  }
  write(content: string): void {
    memoryFiles.set(this.uri, content);
  }
  copySync(destination: File): void {
    // Throws when the source is missing and replaces an existing destination.
    memoryFiles.set(destination.uri, this.textSync());
  }
  delete(): void {
    if (!memoryFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    // A folder exists only while some file lies under it, so create() changes nothing here. The
    // added slash keeps /documents from matching /documents2.
    return [...memoryFiles.keys()].some((path) => path.startsWith(`${this.uri}/`));
  }
  create(): void {}
  delete(): void {
    // Reaches nested files as well and, unlike File.delete, accepts a folder that holds nothing.
    [...memoryFiles.keys()]
      .filter((path) => path.startsWith(`${this.uri}/`))
      .forEach((path) => memoryFiles.delete(path));
  }
}

export const Paths = {
  get document() {
    return new Directory('file:///documents');
  },
  get cache() {
    return new Directory('file:///cache');
  },
};
