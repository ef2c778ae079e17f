// Read previews, captions and hints. The lighter grey they once had (#9e9e9e) reads at 2.7:1 on white;
// this one keeps the look and reaches the 4.5:1 that small text needs.
export const READ_GREY = '#757575';
