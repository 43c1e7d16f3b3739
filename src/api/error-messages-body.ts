/** The JSON body of a refused profile change; each `resultText` is shown as it comes. */
export interface ErrorMessagesBody {
  messages: { resultText: string; [field: string]: unknown }[];
}
