/**
 * An icon from the build-time `icon:` modules. The markup comes from the icon
 * package at build time, never from user input, so injecting it is safe.
 */
export function Icon(props: {
  svg: string;
  size?: number;
  color?: string;
  label?: string;
  class?: string;
}) {
  const size = props.size ?? 24;
  const labelled = props.label !== undefined && props.label !== '';
  return (
    <svg
      class={props.class ? 'icon ' + props.class : 'icon'}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={props.color ?? 'currentColor'}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? props.label : undefined}
      aria-hidden={labelled ? undefined : 'true'}
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
      dangerouslySetInnerHTML={{ __html: props.svg }}
    />
  );
}
