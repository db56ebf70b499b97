import { useEffect, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';

type Renderer = ComponentType<{ children: string; options?: Record<string, unknown> }>;
let renderer: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('markdown-to-jsx').then((module) => {
    renderer = module.default as unknown as Renderer;
    return renderer;
  });
  return loading;
}

/** Markdown rendered to elements (never raw HTML); the renderer loads with the first use. */
export function Markdown(props: { text: string; class?: string }) {
  const [Render, setRender] = useState<Renderer | undefined>(() => renderer);
  useEffect(() => {
    if (Render) return;
    let alive = true;
    void loadRenderer().then((r) => alive && setRender(() => r));
    return () => {
      alive = false;
    };
  }, [Render]);
  return (
    <div class={'markdown ' + (props.class ?? '')}>
      {Render ? (
        <Render options={{ disableParsingRawHTML: true, forceBlock: true }}>{props.text}</Render>
      ) : (
        <p class="pre-line">{props.text.replace(/\*\*/g, '')}</p>
      )}
    </div>
  );
}
