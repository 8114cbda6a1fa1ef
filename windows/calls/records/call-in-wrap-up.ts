/** The backend's record of a call in wrap-up; the constructor takes its sixteen fields in order. */
export class CallInWrapUp {
  constructor(
    public Id: string,
    public TenantId: string,
    public AgentId: string,
    public QueueId: string,
    public CallCorrelationId: string,
    public CallDirection: string,
    public CallState: string,
    public CallDetails: unknown,
    public CallType: string,
    public CallContact: unknown,
    public CallForwardToNumber: string,
    public CallTeamsUserAzureId: string,
    public CallIsConsult: boolean,
    public CallIsInWrapUp: boolean,
    public CallWrapUpEnqueuedAt: string | null,
    public CallWrapUpTimerInSeconds: number | null,
  ) {}
}
