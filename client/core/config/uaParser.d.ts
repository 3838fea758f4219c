// The part of ua-parser-js (the MIT 1.x line, which ships no types) that the client uses.
declare module 'ua-parser-js' {
  interface UAParserItem {
    name?: string;
    version?: string;
    major?: string;
  }
  interface UAParserDevice {
    vendor?: string;
    model?: string;
    /**
     * Left undefined when the parser recognises no device type, as with ordinary desktop browsers;
     * derived.ts compares it with 'mobile' and 'tablet'.
     */
    type?: string;
  }
  interface UAParserResult {
    ua: string;
    browser: UAParserItem;
    engine: UAParserItem;
    os: UAParserItem;
    device: UAParserDevice;
    cpu: { architecture?: string };
  }
  interface UAParserInstance {
    getBrowser(): UAParserItem;
    getEngine(): UAParserItem;
    getOS(): UAParserItem;
    getDevice(): UAParserDevice;
    getResult(): UAParserResult;
    getUA(): string;
    /**
     * Gives back the instance itself, so calls can be chained.
     */
    setUA(userAgent: string): UAParserInstance;
  }
  // With `new` it gives a parser whose getters work on request; called plainly it returns the full
  // result.
  interface UAParserStatic {
    new (userAgent?: string): UAParserInstance;
    (userAgent?: string): UAParserResult;
  }
  export const UAParser: UAParserStatic;
  export default UAParser;
}
