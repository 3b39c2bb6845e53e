// The shared records of the back end and their validators, one module per family.
export * from "./validate";
export * from "./project";
export * from "./conversation";
export * from "./message";
export * from "./attachment";
export * from "./run";
export * from "./approval";
export * from "./runEvent";
export * from "./resource";
export * from "./permission";
export * from "./schedule";
export * from "./im";
