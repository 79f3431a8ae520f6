// The browser build colours the knob of a switch that is on from a prop of its own, unknown to the native types.
export const webKnobWhenOn = (colour: string): object => ({ activeThumbColor: colour });
