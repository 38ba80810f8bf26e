/** The platform's fetch; everything that goes over HTTP reaches the network through here. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
