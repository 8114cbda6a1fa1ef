/*
 * Shows the path of queue names in a card's header, with callOriginNames choosing the names and
 * CallOrigin drawing them.
 */
import { Fragment } from 'react';
import type { CallDetails } from '../../records/call-details';

/** Queue names of the header, from where the call was forwarded to the sub-queue it waits in, with arrows between. */
export function callOriginNames(details: CallDetails, inbound: boolean): string[] {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  // A name counts only if its flag is exactly true and its text is not empty. A call forwarded
  // from Sales to Support gives Sales → Support; with the forwarding flag unset, only Support
  // remains. Outbound calls use no flags.
  const names = inbound
    ? [
        details.CallWasForwardedFromQueue === true ? text(details.ForwardedFromQueueName) : null,
        text(details.QueueName),
        details.CallWasForwardedToIvrSubQueue === true ? text(details.IvrSubQueueName) : null,
      ]
    : [text(details.QueueName), text(details.IvrSubQueueName)];
  return names.filter((name): name is string => name !== null);
}

export function CallOrigin({ details, inbound }: { details: CallDetails; inbound: boolean }) {
  return (
    <span className="zp-active-card__origin">
      {callOriginNames(details, inbound).map((name, index) => (
        <Fragment key={index}>
          {index > 0 && <span aria-hidden="true"> → </span>}
          <span className="zp-active-card__queue" title={name}>
            {name}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
