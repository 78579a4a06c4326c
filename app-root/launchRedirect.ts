// A native launch opens where the router's guard sends it.
export {};
