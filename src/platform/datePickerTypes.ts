/** A day to be chosen: the dialog starts at `value` and offers only the days between the limits. */
export interface DatePickerRequest {
  value: Date;
  minimum?: Date;
  maximum?: Date;
}
