// Plain-Node tests never reach React Native's native modules; keep expo's dev flag defined.
global.__DEV__ = true;
