// The two texts the request helpers produce for their own failures.
export const connectivityMessage =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';
export const serverErrorMessage = 'Error during connection to server.';

export const connectivityFailure = JSON.stringify({ error: true, msg: connectivityMessage });
export const serverErrorFailure = JSON.stringify({ error: true, msg: serverErrorMessage });
