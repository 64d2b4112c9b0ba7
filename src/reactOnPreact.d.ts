// The module stands for "react" in the app's build, where the app sees React's types. Declared
// here: what its own test uses, in Preact's terms.
export { createElement, useState } from 'preact/compat';
export { useEffect, useLayoutEffect } from 'preact/hooks';
export function Activity(props: {
  mode?: 'visible' | 'hidden';
  children?: import('preact').ComponentChildren;
}): import('preact').VNode;
