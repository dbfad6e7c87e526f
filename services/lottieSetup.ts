// Native players bundle their renderer; only the web build needs setting up (lottieSetup.web.ts).
export {};
