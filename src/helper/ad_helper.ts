// Registration with the advertising network. Where no SDK exists (the web build) the stand-in
// answers false, so nothing waits on it.
export const AdHelper = {
  async initAd(): Promise<boolean> {
    const result = false;
    console.debug(`initAd result: ${result}`);
    return result;
  },
};
