/** Whether a conditional update changed exactly the one row it aimed at. */
export const changedOne = (result: { numUpdatedRows: bigint }): boolean => result.numUpdatedRows === 1n;
