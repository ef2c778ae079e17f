/** The fixed texts of the sign-in road, and the refusal of actions that need a verified account. */
export const Messages = {
  error: {
    INCORRECT_USERNAME_PASSWORD: 'Incorrect Email/Password',
    EMAIL_PASSWORD_EMPTY: 'Email and password cannot be empty',
    INCORRECT_EMAIL_MOBILE: 'No account found with entered Email/ Password',
    EMAIL_MOBILE_EMPTY: 'Email/ Mobile field cannot be empty',
    INVALID_OTP: 'Oops! The OTP is invalid',
    PASSWORD_MISMATCH: 'New Password & Confirm Password mismatch',
    NEW_PASSWORD_ERROR: "Couldn't set new password",
    PASSWORD_LENGTH: "Password's length must be 6 characters long",
    SERVER_ERROR: 'Server Error',
    VERIFY_ACCOUNT:
      "Please verify your account to take this action.\nUpload valid document in settings > verification and hang tight we'll get back to you",
  },
} as const;
