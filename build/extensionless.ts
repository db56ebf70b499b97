import { register } from 'node:module';

// The colour library ships ESM with extensionless relative imports, which Node
// refuses; bundlers resolve them. A tiny resolve hook lets the config load it.
const hook = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (specifier.startsWith('.') && !/\\.[cm]?js$/.test(specifier)) {
      return next(specifier + '.js', context);
    }
    throw error;
  }
}`;

let registered = false;

export function allowExtensionlessImports(): void {
  if (registered || typeof register !== 'function') return;
  registered = true;
  register('data:text/javascript,' + encodeURIComponent(hook), import.meta.url);
}
