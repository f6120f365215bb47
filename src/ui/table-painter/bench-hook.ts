// Only the web build carries the drawing's benchmark hook (bench-hook.web.ts).
export {};
