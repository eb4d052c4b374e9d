// Phones have no addresses.
export {};
